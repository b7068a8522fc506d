// Seeded advertisements, newest first. Addresses that start with "/" point at the
// stand-in and are made absolute when they go out.

export interface Ad {
  id: number;
  /** "1" approved, "0" waiting for approval. */
  status: '1' | '0';
  author: string;
  category_name: string;
  sub_category_name: string;
  title: string;
  description: string;
  /** With favicon true a small icon shown at the top of the card, else a picture under it. */
  upload_url: string;
  realurl: string;
  favicon: boolean;
  mobile: string;
  email: string;
  web_site: string;
  advertisment_amount: string;
  published_date: string;
  expire_date: string;
  insert_date: string;
}

export const seedAds: readonly Ad[] = [
  {
    id: 58,
    status: '0',
    author: 'yusuf',
    category_name: 'Vehicles',
    sub_category_name: 'Bicycles',
    title: 'Child seat for a bicycle',
    description: 'Fits most frames, used for one summer.',
    upload_url: '/uploads/ad-58.png',
    realurl: '/uploads/ad-58.png',
    favicon: false,
    mobile: '+15550100058',
    email: 'yusuf@example.org',
    web_site: '',
    advertisment_amount: '20.00',
    published_date: '2025-06-14',
    expire_date: '2025-07-14',
    insert_date: '2025-06-14 08:10:00',
  },
  {
    id: 57,
    status: '1',
    author: 'sara',
    category_name: 'Home and garden',
    sub_category_name: 'Furniture',
    title: 'Oak dining table',
    description: 'Seats six. Small scratch on one leg. Collect from building B.',
    upload_url: '/uploads/ad-57.png',
    realurl: '/uploads/ad-57.png',
    favicon: false,
    mobile: '+15550100057',
    email: 'sara@example.org',
    web_site: '',
    advertisment_amount: '1500.00',
    published_date: '2025-06-13',
    expire_date: '2025-07-13',
    insert_date: '2025-06-13 17:45:00',
  },
  {
    id: 56,
    status: '1',
    author: 'yusuf',
    category_name: 'Services',
    sub_category_name: 'Lessons',
    title: 'Guitar lessons',
    description: 'Beginners and intermediate, at your home or mine.',
    upload_url: '/uploads/ad-icon-56.png',
    realurl: '/site/guitar-lessons',
    favicon: true,
    mobile: '+15550100056',
    email: 'yusuf@example.org',
    web_site: '/site/guitar-lessons',
    advertisment_amount: '35.00',
    published_date: '2025-06-12',
    expire_date: '2025-08-12',
    insert_date: '2025-06-12 12:00:00',
  },
  {
    id: 55,
    status: '1',
    author: 'amina',
    category_name: 'Kids',
    sub_category_name: 'Toys',
    title: 'Box of building blocks',
    description: 'About 800 pieces, all clean and complete.',
    upload_url: '/uploads/ad-55.png',
    realurl: '/uploads/ad-55.png',
    favicon: false,
    mobile: '+15550100055',
    email: 'amina@example.org',
    web_site: '',
    advertisment_amount: '0.50',
    published_date: '2025-06-11',
    expire_date: '2025-07-11',
    insert_date: '2025-06-11 09:20:00',
  },
  {
    id: 54,
    status: '1',
    author: 'sara',
    category_name: 'Services',
    sub_category_name: 'Food',
    title: 'Home-made cakes to order',
    description: 'Birthday cakes, cupcakes and date biscuits. Order two days ahead.',
    upload_url: '/uploads/ad-icon-54.png',
    realurl: '/site/cakes',
    favicon: true,
    mobile: '+15550100054',
    email: 'sara@example.org',
    web_site: '/site/cakes',
    advertisment_amount: '1234.567',
    published_date: '2025-06-10',
    expire_date: '2025-09-10',
    insert_date: '2025-06-10 15:05:00',
  },
  {
    id: 53,
    status: '1',
    author: 'yusuf',
    category_name: 'Vehicles',
    sub_category_name: 'Cars',
    title: 'Family car, low mileage',
    description: 'Seven seats, one owner, full service history.',
    upload_url: '/uploads/ad-53.png',
    realurl: '/uploads/ad-53.png',
    favicon: false,
    mobile: '+15550100053',
    email: 'yusuf@example.org',
    web_site: '',
    advertisment_amount: '250000.00',
    published_date: '2025-06-09',
    expire_date: '2025-07-09',
    insert_date: '2025-06-09 10:30:00',
  },
  {
    id: 52,
    status: '1',
    author: 'adsadmin',
    category_name: 'Property',
    sub_category_name: 'To rent',
    title: 'Parking space to rent',
    description: 'Covered space in the north car park, monthly.',
    upload_url: '/uploads/ad-icon-52.png',
    realurl: '/site/parking',
    favicon: true,
    mobile: '+15550100052',
    email: 'nadia@example.org',
    web_site: '/site/parking',
    advertisment_amount: '75.00',
    published_date: '2025-06-08',
    expire_date: '2025-12-08',
    insert_date: '2025-06-08 11:00:00',
  },
  {
    id: 51,
    status: '1',
    author: 'sara',
    category_name: 'Electronics',
    sub_category_name: 'Phones',
    title: 'Phone charger, unused',
    description: 'Still in its box.',
    upload_url: '/uploads/ad-51.png',
    realurl: '/uploads/ad-51.png',
    favicon: false,
    mobile: '+15550100051',
    email: 'sara@example.org',
    web_site: '',
    advertisment_amount: '12.99',
    published_date: '2025-06-07',
    expire_date: '2025-07-07',
    insert_date: '2025-06-07 19:40:00',
  },
];
