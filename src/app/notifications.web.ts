/** Browsers have no local notification presenter to configure. */
export function configureNotifications(): void {}
