// The share sheet: the chat app, e-mail and two social networks.
import { platform } from '../../platform';
import { AssetImage, PlatformToast, SheetHandle } from '../../toolkit';
import { showSnackBar } from '../../views/shell';
import {
  configuredShareLinks,
  emailShareAddress,
  twitterShareAddress,
  whatsAppShareAddress,
  type ShareLinks,
} from '../share';
import './drawer.css';

/**
 * The notices are exported so that other modules can use the same wording.
 */
export const WHATSAPP_NOT_INSTALLED = 'WhatsApp not installed';
export const COULD_NOT_LAUNCH_EMAIL = 'Could not launch email app';
/**
 * Used by the Twitter action here and by the drawer's rate entry.
 */
export const COULD_NOT_LAUNCH_URL = 'Could not launch the url';
export const FACEBOOK_COPIED = 'Copied link to clipboard! Paste it on Facebook.';
export const FACEBOOK_NOT_INSTALLED =
  'Facebook app is not installed!. Please install it and try again!';

/** The four share actions; each reports its own failure and never throws. */
export function shareActions(links: ShareLinks = configuredShareLinks) {
  // A function rather than a stored value, so the platform's launcher is looked up at each use and
  // not fixed when the actions are created.
  const launcher = () => platform.urlLauncher;
  return {
    async whatsApp(): Promise<void> {
      const address = whatsAppShareAddress(links);
      try {
        // The launch is tried only when `canLaunch` answers true. A false from either call, or an
        // error in one of them, falls through to the snack bar.
        if ((await launcher().canLaunch(address)) && (await launcher().launch(address))) return;
      } catch {
        // reported below
      }
      showSnackBar(WHATSAPP_NOT_INSTALLED);
    },
    // Launches without asking `canLaunch` first. The address is built inside the try, so an error
    // while building it is reported like a failed launch.
    async email(): Promise<void> {
      try {
        if (await launcher().launch(emailShareAddress(links))) return;
      } catch {
        // reported below
      }
      showSnackBar(COULD_NOT_LAUNCH_EMAIL);
    },
    // Puts the store link on the clipboard and then opens the app, so the user can paste it there.
    // The two steps are independent: a failed copy skips the copy notice, but the launch is still
    // tried.
    async facebook(): Promise<void> {
      let copied = false;
      try {
        await platform.clipboard.setText(links.storePageUrl);
        // Reached only when `setText` did not reject, so the notice below appears only after a
        // completed copy.
        copied = true;
      } catch {
        // nothing was copied, so the copy notice would be untrue
      }
      // Awaited before the launch, so the paste instruction is issued ahead of opening the other
      // app.
      if (copied) await PlatformToast.showSystemToast(FACEBOOK_COPIED);
      let opened = false;
      try {
        opened = await launcher().launch(links.facebookAppUrl);
      } catch {
        opened = false;
      }
      // Covers both a launch that answered false and one that threw.
      if (!opened) await PlatformToast.showSystemToast(FACEBOOK_NOT_INSTALLED);
    },
    async twitter(): Promise<void> {
      try {
        if (await launcher().launch(twitterShareAddress(links))) return;
      } catch {
        // reported below
      }
      showSnackBar(COULD_NOT_LAUNCH_URL);
    },
  };
}

/**
 * The array order is the order on screen, and each title doubles as the React key, so titles must
 * stay unique. `as const` keeps each `run` a literal type, which lets the compiler check that
 * `actions[o.run]` names an existing action.
 */
const OPTIONS = [
  { title: 'WhatsApp', icon: 'assets/icons/whatsapp.png', run: 'whatsApp' },
  { title: 'Email', icon: 'assets/icons/mail.png', run: 'email' },
  { title: 'Facebook', icon: 'assets/icons/facebook.png', run: 'facebook' },
  { title: 'Twitter', icon: 'assets/icons/twitter.png', run: 'twitter' },
] as const;

export function ShareAppBottomSheet({ links = configuredShareLinks }: { links?: ShareLinks }) {
  // Built from the `links` prop, so a caller can point all four buttons at other addresses;
  // without the prop the configured links apply.
  const actions = shareActions(links);
  return (
    <div className="tv-share">
      <SheetHandle />
      <h2 className="tv-share__title">Share App</h2>
      <div className="tv-share__options">
        {OPTIONS.map((o) => (
          <button
            key={o.title}
            type="button"
            className="tv-share__option"
            onClick={() => void actions[o.run]().catch(() => undefined)}
          >
            <span className="tv-share__icon">
              <AssetImage name={o.icon} alt="" width={44} height={44} />
            </span>
            <span className="tv-share__label">{o.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
