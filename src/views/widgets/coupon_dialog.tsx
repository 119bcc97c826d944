// The coupon dialog: the coupon's texts, and either its code behind a button that reveals and
// copies it and then opens the shop, or a single button that opens the shop for a deal
// without a code. Two variants differ only in looks.
import { useRef, useState } from 'react';
import type { Coupon } from '../../data/models';
import { getPlatform } from '../../platform';
import { AssetImage, CircularProgressIndicator, HtmlView, type NavigatorApi } from '../../toolkit';
import { showNetworkError } from '../shell';
import { CODE_COPIED_NOTICE, goToShop, goToShopAfterWait } from './redeem';
import './coupon_dialog.css';

/** The featured coupons screen's look ("screen") or the home section's ("section"). */
export type CouponDialogVariant = 'screen' | 'section';

/** Shows a coupon's dialog over the current screen, given the coupon's code text. */
export type CouponDialogFunction = (nav: NavigatorApi, coupon: Coupon, code: string) => void;

export const TOUCH_ICON = 'assets/icons/touch_icon.png';
export const GET_OFFER = 'Get Offer';

/** Shows the coupon dialog and returns at once; a tap outside or back closes it. */
export function popUp(
  nav: NavigatorApi,
  coupon: Coupon,
  code: string,
  variant: CouponDialogVariant = 'section',
): void {
  void nav.showDialog(<CouponDialog coupon={coupon} code={code} variant={variant} />, {
    label: coupon.storeName,
  });
}

/** The dialog variant of the featured coupons screen. */
export const popUpScreen: CouponDialogFunction = (nav, coupon, code) =>
  popUp(nav, coupon, code, 'screen');

/** The dialog variant of the home tab's featured coupons section. */
export const popUpSection: CouponDialogFunction = (nav, coupon, code) =>
  popUp(nav, coupon, code, 'section');

function ButtonLabel({ text }: { text: string }) {
  return (
    <>
      <span className="tv-coupon-dialog__label">{text}</span>
      <AssetImage name={TOUCH_ICON} alt="" width={20} height={20} />
    </>
  );
}

export function CouponDialog({
  coupon,
  code,
  variant,
}: {
  coupon: Coupon;
  code: string;
  variant: CouponDialogVariant;
}) {
  const [copied, setCopied] = useState(false);
  const [loading, setLoading] = useState(false);
  // Presses read the flag that the last press left, even before React has drawn it.
  const copiedNow = useRef(false);

  const pressCode = async () => {
    try {
      copiedNow.current = !copiedNow.current;
      setCopied(copiedNow.current);
      if (!copiedNow.current) return;
      await getPlatform().clipboard.setText(code);
      setLoading(true);
      await goToShopAfterWait(coupon);
      setLoading(false);
    } catch {
      showNetworkError();
    }
  };

  const pressShop = async () => {
    try {
      await goToShop(coupon);
    } catch {
      showNetworkError();
    }
  };

  return (
    <div className={`tv-coupon-dialog tv-coupon-dialog--${variant}`}>
      <h2 className="tv-coupon-dialog__store">{coupon.storeName}</h2>
      <p className="tv-coupon-dialog__title">{coupon.couponTitle}</p>
      {coupon.couponDescription !== '' && (
        <HtmlView className="tv-coupon-dialog__description" html={coupon.couponDescription} />
      )}
      <p className="tv-coupon-dialog__expiry">
        <span>{coupon.expiredText}</span> <span>{coupon.couponExpiryDate}</span>
      </p>
      {code === '' ? (
        <button type="button" className="tv-coupon-dialog__button" onClick={pressShop}>
          <ButtonLabel text={coupon.buttonText} />
        </button>
      ) : (
        <>
          <div className="tv-coupon-dialog__code-area" aria-live="polite">
            {copied && (
              <>
                <span className="tv-coupon-dialog__code">{code}</span>
                <span className="tv-coupon-dialog__notice">{CODE_COPIED_NOTICE}</span>
              </>
            )}
          </div>
          <button
            type="button"
            className="tv-coupon-dialog__button"
            onClick={pressCode}
            aria-busy={loading}
          >
            {loading ? (
              <CircularProgressIndicator size={24} strokeWidth={3} color="#ffffff" />
            ) : (
              <ButtonLabel text={copied ? GET_OFFER : coupon.buttonText} />
            )}
          </button>
        </>
      )}
    </div>
  );
}
