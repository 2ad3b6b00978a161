/**
 * The navigation the screens reach through `useAppNavigation`, for tests:
 *   jest.mock('../../app/navigation', () => jest.requireActual('../../test/navigation').navigationModule);
 * then read `testNavigation.navigate` and reset it with `resetNavigation()`.
 */
export const testNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => true,
};

export const navigationModule = { useAppNavigation: () => testNavigation };

export function resetNavigation() {
  testNavigation.navigate.mockReset();
  testNavigation.goBack.mockReset();
}
