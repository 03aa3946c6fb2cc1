// One stand-in for the navigation seam: a test sets the route's parameters, its focus and whether
// there is a screen to go back to, and reads what the router was asked for.
type Params = Record<string, string | string[] | undefined>;

export const router = { push: jest.fn(), back: jest.fn(), navigate: jest.fn(), replace: jest.fn() };

export const route = { params: {} as Params, focused: true, canGoBack: false };

export const navigationMock = {
  useRouter: () => router,
  useNavigation: () => ({ canGoBack: () => route.canGoBack }),
  useIsFocused: () => route.focused,
  useLocalSearchParams: () => route.params,
};
