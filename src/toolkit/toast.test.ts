/*
 * Checks the system toast against the test platform's recording channel: what is sent, and which
 * channel failures reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../platform';
import { installTestPlatform } from '../platform/testing/test_platform';
import { PlatformToast } from './toast';

describe('PlatformToast', () => {
  it('sends "showToast" with the message', async () => {
    const p = installTestPlatform();
    await PlatformToast.showSystemToast('Copied link to clipboard! Paste it on Facebook.');
    expect(p.toastChannel.calls).toEqual([
      { method: 'showToast', args: { message: 'Copied link to clipboard! Paste it on Facebook.' } },
    ]);
  });

  it('ignores an error reported by the platform and passes any other on', async () => {
    const p = installTestPlatform();
    // PlatformException is swallowed by its type, so the promise still resolves.
    p.toastChannel.reply = () => {
      throw new PlatformException('ERROR', 'no toast service');
    };
    await expect(PlatformToast.showSystemToast('x')).resolves.toBeUndefined();
    // A TypeError fails that instanceof test and is rethrown, which keeps programming errors from
    // disappearing along with platform ones.
    p.toastChannel.reply = () => {
      throw new TypeError('channel broken');
    };
    await expect(PlatformToast.showSystemToast('x')).rejects.toThrow('channel broken');
  });
});
