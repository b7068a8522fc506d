// What waits for the administrators at the start: the identity-document pictures of the members
// under review, and the reports members have made about feed posts.

/** The pictures each member under review has uploaded, by user id; the files are served at /uploads/. */
export const seedDocuments: Readonly<Record<number, { front: string | null; back: string | null }>> = {
  13: { front: '/uploads/doc-13-front.png', back: '/uploads/doc-13-back.png' },
  14: { front: '/uploads/doc-14-front.png', back: null },
};

/** Reports by reporter and post title, in the order they were made. */
export const seedReports: readonly { reporter: string; post: string; title: string; description: string }[] =
  [
    {
      reporter: 'amina',
      post: 'Football on Friday',
      title: 'Hateful or abusive content',
      description: 'Insults under the post.',
    },
    {
      reporter: 'sara',
      post: 'Football on Friday',
      title: 'Other legal issue',
      description: "Uses a club's logo without permission.",
    },
    {
      reporter: 'useradmin',
      post: 'Football on Friday',
      title: 'Inappropriate content',
      description: 'Not about the community.',
    },
    {
      reporter: 'yusuf',
      post: 'Lost cat: Pepper',
      title: 'Violent or repulsive content',
      description: 'The picture is upsetting.',
    },
  ];
