// The interface texts in both languages. A key is a family (a screen or feature) and an item joined by an
// underscore; other screens borrow a family's texts freely. The texts are shown exactly as written here,
// odd spellings and spacing included, so edit them only on purpose.

export type LanguageName = 'ENGLISH' | 'ARABIC';
export type TextMap = Readonly<Record<string, string>>;

const applangs: readonly LanguageName[] = Object.freeze(['ENGLISH', 'ARABIC'] as const);

const english = Object.freeze({
  // ProfileSettings: the settings screen and the profile picture sheet
  ProfileSettings_Posts: 'Posts',
  ProfileSettings_Approved: 'Approved',
  ProfileSettings_Pending: 'Pending',
  ProfileSettings_changeprofilepicture: 'Change profile picture',
  ProfileSettings_Camera: 'Camera',
  ProfileSettings_Gallary: 'Gallary',
  ProfileSettings_Remove: 'Remove',
  ProfileSettings_Language: 'Language',
  ProfileSettings_changepassword: 'Change password',
  ProfileSettings_Logout: 'Logout',
  ProfileSettings_No: 'No',
  ProfileSettings_editprofiledetails: 'Edit profile details',
  // ChangePassword: the password change form
  ChangePassword_changepassword: 'Change password',
  ChangePassword_errorone: 'Current password required',
  ChangePassword_currentpassword: 'Current password',
  ChangePassword_errortwo: 'New password required',
  ChangePassword_newpassword: 'New password',
  ChangePassword_errorthree: 'Password confirmation required',
  ChangePassword_confirmpassword: 'Confirm password',
  ChangePassword_Save: 'Save',
  // AddPost: writing a post; also read by the other post editors and the group and channel screens
  AddPost_Camera: 'Camera',
  AddPost_Gallery: 'Gallery',
  AddPost_pasteurl: 'Paste url',
  AddPost_Remove: 'Remove',
  AddPost_invalidurl: 'Invalid url',
  AddPost_errorone: 'Tap here to Paste the url you copied',
  AddPost_writeapost: 'Write a post',
  AddPost_errortwo: 'Subject required',
  AddPost_Subject: 'Subject',
  AddPost_Title: 'Title',
  AddPost_errorTitle: 'Title required',
  AddPost_Attachments: 'Attachments',
  AddPost_attachfile: 'Attach file',
  AddPost_Delete: 'Delete',
  AddPost_errorthree: 'Description required',
  AddPost_Description: 'Description',
  AddPost_msgone: 'Your post has been published successfully.',
  AddPost_Publish: 'Publish',
  // PublishLocations: choosing where a post is published, and its publishing state
  PublishLocations_Public: 'Public',
  PublishLocations_selectedarea: 'Selected area',
  PublishLocations_errorone: 'You should select publish area',
  PublishLocations_publishnow: 'Publish now',
  PublishLocations_selectall: 'Select all',
  PublishLocations_msgone: 'This post will display for every community member',
  PublishLocations_Pending: 'Pending',
  PublishLocations_Published: 'Published',
  PublishLocations_showcomments: 'Show comments',
  // Dashboard: the feed's post cards
  Dashboard_showcomments: 'Show comments',
  Dashboard_Delete: 'Delete?',
  Dashboard_DeleteMsg: 'Are you sure you want to delete this post?',
  // UrlReader: opening a post's link or document
  UrlReader_viewdocument: 'View document',
  UrlReader_gotowebpage: 'Visit Website',
  // Comments: the comment list and its input
  Comments_errorone: 'Comment required',
  Comments_msgone: 'Comment has been posted.',
  Comments_commenthere: 'Comment here',
  // Login: the sign-in screen
  Login_errorone: 'Username required',
  Login_Username: 'Username',
  Login_errortwo: 'Password required',
  Login_Password: 'Password',
  Login_errorthree: 'Invalid credentials.',
  Login_LOGIN: 'LOGIN',
  // A double quote stands where the apostrophe would be, and the trailing blank separates it from the link.
  Login_donthaveanaccount: 'Don"t have an account? ',
  Login_Register: 'Register',
  // Registration: the personal details step
  Registration_Personaldetails: 'Personal details',
  Registration_Fullnamerequired: 'Full name required',
  Registration_Fullname: 'Full name',
  Registration_Birthday: 'Birthday',
  Registration_Birthdayrequired: 'Birthday required',
  Registration_Male: 'Male',
  Registration_Female: 'Female',
  Registration_NICnorequired: 'NIC no required',
  Registration_NICno: 'NIC no',
  Registration_Usernamerequired: 'Username required',
  Registration_Username: 'Username',
  Registration_Passwordrequired: 'Password required',
  Registration_Password: 'Password',
  Registration_Confirmpassword: 'Confirm password',
  Registration_Emailrequired: 'Email required',
  Registration_Email: 'Email',
  Registration_NEXT: 'NEXT',
  Registration_errorone: 'Your password and confirmation password do not match.',
  Registration_errortwo: 'Username already taken. retry with different username.',
  // dropdown: the area pickers of registration and the area lists
  dropdown_search: 'Search',
  dropdown_Countrydetails: 'Country details',
  dropdown_Provinceorstatedetails: 'Province or state details',
  dropdown_Destrictdetails: 'District details',
  dropdown_Areadetails: 'Main area details',
  dropdown_Companydetails: 'Sub area details',
  dropdown_Noareaselected: 'No sub area selected',
  dropdown_FINISH: 'FINISH',
  dropdown_Youshouldselectcompany: 'You should select company',
  dropdown_errorone: 'You should select company',
  dropdown_errortwo: 'Something went wrong.',
  dropdown_thankyou: 'Thank you',
  dropdown_msgone: 'You are registering to our system .This may take a while. Please wait',
  // SmsVarification: the phone number check
  SmsVarification_Phoneno: 'Phone no',
  SmsVarification_errorone: 'Invalid phone no',
  SmsVarification_Sendverifycode: 'Send verify code',
  SmsVarification_msgone:
    'We need to verify your mobile number. please select your calling code and verify your phone no.',
  SmsVarification_msgtwo: 'Your phone no have been verified successfully.',
  SmsVarification_errorthree: 'Verification code required',
  SmsVarification_Verifycode: 'Verify code',
  SmsVarification_errorfour: 'Invalid verification code',
  SmsVarification_confirm: 'Confirm',
  SmsVarification_entercode: 'Enter the code\n from the sms we just sent you',
  // DocumentSubmit: the identity document upload and the home screen notices
  DocumentSubmit_msgheading: 'To active your account please submit one of these following document.',
  DocumentSubmit_front: 'Front',
  DocumentSubmit_back: 'Back',
  DocumentSubmit_choosefront: 'Choose front',
  DocumentSubmit_chooseback: 'Choose back',
  DocumentSubmit_errorone: 'Please select document type.',
  DocumentSubmit_errortwo: 'Please choose both side of the document.',
  DocumentSubmit_msgone: 'Documents are uploading. please wait...',
  DocumentSubmit_msgtwo: 'Your documents has been successfully uploaded.',
  DocumentSubmit_errorthree: 'Something went wrong.',
  DocumentSubmit_Submitdocuments: 'Submit documents',
  DocumentSubmit_homemsg:
    'The documents you have uploaded are on review by our team. if your documents are true and reliable you will be able to access more features on this app',
  DocumentSubmit_welcomemsgone: 'You have been registered successfully.',
  DocumentSubmit_welcomemsgtwo: 'Welcome back.',
  // ImageCropView: cropping a new profile picture
  ImageCropView_CropSetasprofilepicture: 'Crop & Set as profile picture',
  // EditMyProfile: editing the member's own profile
  EditMyProfile_EditProfile: 'Edit Profile',
  EditMyProfile_Displaypublic: 'Display public',
  EditMyProfile_Mobileno: 'Mobile no',
  EditMyProfile_Email: 'Email',
  EditMyProfile_Gender: 'Gender',
  EditMyProfile_Birthday: 'Birthday',
  EditMyProfile_NICNo: 'NIC No',
  EditMyProfile_Updatedetails: 'Update details',
  EditMyProfile_Namerequaired: 'Name requaired',
  EditMyProfile_Edityourname: 'Edit your name',
  EditMyProfile_Fullname: 'Full name',
  EditMyProfile_Male: 'Male',
  EditMyProfile_Female: 'Female',
  // EditPost: editing a published post
  EditPost_EditPost: 'Edit Post',
  EditPost_Subject: 'Subject',
  EditPost_Description: 'Description',
  EditPost_Attachment: 'Attachment',
  EditPost_Changeattachment: 'Change attachment',
  // channel: the channel list, channel forms and channel posts
  channel_Home: 'Home',
  channel_No_data_found: 'No data found',
  channel_Unsubscribe: 'Unsubscribe',
  channel_Subscribe: 'Subscribe',
  channel_Channels: 'Channels',
  channel_Channel: 'Channel',
  channel_Channel_name_required: 'Channel name required',
  channel_Channel_name: 'Channel name',
  channel_Name: 'Name',
  channel_Channel_description_required: 'Channel description required',
  channel_Channel_description: 'Channel description',
  channel_Description: 'Description',
  channel_Create_channel: 'Create channel',
  channel_Update: 'Update',
  channel_Do_you_want_to_create_this_channel: 'Do you want to create this channel',
  channel_Channel_created_successfully: 'Channel created successfully',
  channel_Post_title_cannot_be_empty: 'Post title cannot be empty',
  channel_Title: 'Title',
  channel_Post_details_cannot_be_empty: 'Post details cannot be empty',
  channel_Write_a_description: 'Write a description',
  channel_Paste_URL: 'Paste',
  channel_Post: 'Post',
  channel_Do_you_want_to_post_this: 'Do you want to post this',
  channel_Delete: 'Delete',
  channel_Do_you_want_to_delete_this_image: 'Do you want to delete this image',
  // group: the group screens
  group_Do_you_want_to_delete: 'Do you want to delete',
  group_Groups: 'Groups',
  // homeb: the home menu tiles
  homeb_Write_a_post: 'Write a post',
  homeb_Advertisements: 'Advertisements',
  homeb_Channels: 'Channels',
  homeb_Groups: 'Groups',
  homeb_Settings: 'Settings',
  homeb_Admin_panel: 'Admin panel',
  // approve: the admin panel
  approve_Approvals: 'Approvals',
  approve_Approvals_superadmin: 'Approvals (Super Admin)',
  approve_Users: 'Users',
  approve_Posts: 'Posts',
  approve_Ads: 'Ads',
});

export type TextKey = keyof typeof english;

/** The Arabic map, fetched with its own small file the first time it is asked for. */
let arabic: TextMap | undefined;
let arabicLoading: Promise<TextMap> | undefined;
function loadArabic(): Promise<TextMap> {
  return (arabicLoading ??= import('./languages_arabic').then(
    (m) => (arabic = m.arabic),
    (error: unknown) => {
      arabicLoading = undefined;
      throw error;
    },
  ));
}

/**
 * The language names and one text map per language. Every instance shares the same frozen maps. English,
 * the default, is always there; the Arabic map comes with its own file, fetched when it is first chosen.
 */
export class Languages {
  /** The first name is the default language. */
  readonly applangs: readonly LanguageName[] = applangs;
  readonly english: TextMap = english;

  /** The map that belongs to a language name, if it is here already; undefined for any other name. */
  mapFor(name: string): TextMap | undefined {
    switch (name) {
      case 'ENGLISH':
        return this.english;
      case 'ARABIC':
        return arabic;
      default:
        return undefined;
    }
  }

  /** The map that belongs to a language name, fetched if need be; undefined for any other name. */
  async load(name: string): Promise<TextMap | undefined> {
    return name === 'ARABIC' ? (arabic ?? (await loadArabic())) : this.mapFor(name);
  }
}
