// One stand-in for the navigation seam, mocked as `jest.mock('@/platform/navigation', () =>
// jest.requireActual('<path>/jest/navigation'))`: a test sets the route's parameters, its focus
// and whether there is a screen to go back to, and reads what the router was asked for.
type Params = Record<string, string | string[] | undefined>;

export const router = {
  push: jest.fn(),
  back: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  dismissTo: jest.fn(),
};

export const route = { params: {} as Params, pathname: '/', focused: true, canGoBack: false };

export const useRouter = () => router;
export const useNavigation = () => ({ canGoBack: () => route.canGoBack });
export const useIsFocused = () => route.focused;
export const useLocalSearchParams = () => route.params;
export const usePathname = () => route.pathname;
