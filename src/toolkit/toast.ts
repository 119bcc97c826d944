import { getPlatform, PlatformException } from '../platform';

/** The system toast, through the platform channel's "showToast" method. */
export const PlatformToast = {
  /** Shows the text as a system toast. An error reported by the platform is ignored. */
  async showSystemToast(message: string): Promise<void> {
    try {
      await getPlatform().toastChannel.invokeMethod('showToast', { message });
    } catch (e) {
      if (e instanceof PlatformException) return;
      throw e;
    }
  },
};
