// Android's Back for tests; jest.setup.ts puts it in place of React Native's for every test.
// It keeps the listeners and asks the newest first, as Android does.
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];

const BackHandler = {
  /** What Android does when no listener takes the Back: the app goes away. */
  exitApp: jest.fn(),

  addEventListener(_eventName: string, handler: Handler) {
    if (!handlers.includes(handler)) handlers.push(handler);
    return {
      remove() {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  },

  mockPressBack(): void {
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]?.()) return;
    }
    BackHandler.exitApp();
  },
};

export type FakeBackHandler = typeof BackHandler;

export default BackHandler;
