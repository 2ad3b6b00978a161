export { BackHeaderComponent, type BackHeaderComponentProps } from './BackHeaderComponent';
export { cutomTheme } from './cutomTheme';
export { LeaveConfirmation, type LeaveConfirmationProps } from './LeaveConfirmation';
export { LinkRow, type LinkRowProps } from './LinkRow';
export { LogoComponent } from './LogoComponent';
export { FormCard, OnboardingPage } from './OnboardingPage';
export { formCardWidth, logoHeaderOffset, logoHeaderSize, SCREEN_HEIGHT, SCREEN_WIDTH } from './screenSize';
export { useHardwareBack } from './useHardwareBack';
export { useLeaveConfirmation } from './useLeaveConfirmation';
