// Android: "Reload" restarts the JavaScript app through Expo's native reload.
import { reloadApp } from './index.native';

interface ExpoGlobal {
  expo?: { reloadAppAsync?: (reason: string) => Promise<void> };
}

describe('reloadApp on Android', () => {
  const host = globalThis as ExpoGlobal;
  const before = host.expo?.reloadAppAsync;
  afterEach(() => {
    if (host.expo) host.expo.reloadAppAsync = before;
  });

  it('asks Expo to reload the app, and warns when it cannot', async () => {
    const reloadAppAsync = jest.fn(async (_reason: string) => undefined);
    expect(host.expo).toBeDefined();
    host.expo!.reloadAppAsync = reloadAppAsync;
    reloadApp();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    host.expo!.reloadAppAsync = async () => {
      throw new Error('no reload here');
    };
    reloadApp();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledWith('The app could not be reloaded', expect.any(Error));
    warn.mockRestore();
  });
});
