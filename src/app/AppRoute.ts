/** Route names of the single stack. The text is also the default header title. */
export const AppRoute = {
  AUTH: 'Auth',
  WORKBOARD_PHOTOS: 'Photos',
  SIGN_IN: 'Sign In',
  SIGN_UP: 'Sign Up',
  RESET_PASSWORD: 'Reset Password',
  SETUP_PASSWORD: 'Password Setup',
  CHANGE_PASSWORD: 'Password Change',
  HOME: 'Home',
  BUSINESS_SETUP: 'Business Setup',
  PROFILE: 'Profile',
  ABOUT: 'About',
  WORKBOARD: 'Work board',
  WorkboardCardComponent: 'Workboard',
  BOOKINGS: 'Bookings',
  EARNINGS: 'Earnings',
  NOTIFICATIONS: 'Notifications',
  MODAL: 'Edit Workboard',
  MessageBody: 'Message',
  EDIT_PROFILE: 'Edit Profile',
  EDIT_BUSINESS_INFO: 'Update Business Info',
  VERIFY_PHONE_NUMBER: 'Verify Phone Number',
  REGISTRATION: 'Register',
  SUCCESS_SCREEN: 'REGISTRATION',
} as const;

export type AppRouteName = (typeof AppRoute)[keyof typeof AppRoute];
