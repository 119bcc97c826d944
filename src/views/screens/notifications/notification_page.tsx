// The notification settings: five switches that live only while the page is shown.
import { Fragment, useState } from 'react';
import { AppBar, AssetImage, CustomSwitch, Scaffold } from '../../../toolkit';
import { BarTitle } from '../../widgets/bar_title';
import { NOTIFICATIONS } from './notifications';
import './notifications.css';

/**
 * The key names the row's entry in the page's values and, for the rows in KINDS, is also the React
 * key, so it must be unique. The text doubles as the accessible label of the switch.
 */
interface SettingRow {
  readonly key: string;
  readonly icon: string;
  readonly text: string;
}

const ALL: SettingRow = {
  key: 'all',
  icon: 'assets/icons/notification_settings.png',
  text: 'All Notifications',
};

/**
 * The array order is the display order, and a divider is drawn before each row but the first. ALL
 * is kept out so that it gets a card of its own.
 */
const KINDS: readonly SettingRow[] = [
  { key: 'mail', icon: 'assets/icons/mail.png', text: 'Mail Notifications' },
  { key: 'featured', icon: 'assets/icons/featured_coupon.png', text: 'Featured Coupons' },
  { key: 'offers', icon: 'assets/icons/special_offer.png', text: 'Special Offers' },
  { key: 'saved', icon: 'assets/icons/saved_coupon.png', text: 'Saved Coupons' },
];

/**
 * Holds no state of its own: it shows the value passed in and hands a flip to onChanged, so the
 * switch moves only once the page has stored the new value.
 */
function Row({
  row,
  value,
  onChanged,
}: {
  row: SettingRow;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <div className="tv-setting">
      <span className="tv-setting__icon">
        <AssetImage name={row.icon} alt="" width={24} height={24} />
      </span>
      <span className="tv-setting__text">{row.text}</span>
      <CustomSwitch value={value} onChanged={onChanged} label={row.text} />
    </div>
  );
}

export function NotificationPage() {
  // Every opening starts with all five off; "All Notifications" leaves the other four alone.
  const [values, setValues] = useState<Record<string, boolean>>({});
  // A row that was never flipped has no entry and reads undefined; comparing with true turns that
  // into false, so the switch gets a real boolean from the start.
  const valueOf = (row: SettingRow) => values[row.key] === true;
  // Returns the handler for one row. It merges into the latest values instead of those of the
  // render, so two quick flips both survive: {} becomes { all: true }, then { all: true, offers:
  // true }.
  const set = (row: SettingRow) => (value: boolean) =>
    setValues((old) => ({ ...old, [row.key]: value }));

  return (
    <Scaffold
      appBar={<AppBar centerTitle title={<BarTitle>{NOTIFICATIONS}</BarTitle>} />}
      body={
        <div className="tv-settings">
          <section className="tv-settings__card">
            <Row row={ALL} value={valueOf(ALL)} onChanged={set(ALL)} />
          </section>
          <section className="tv-settings__card">
            {KINDS.map((row, i) => (
              <Fragment key={row.key}>
                {i > 0 && <hr className="tv-settings__divider" />}
                <Row row={row} value={valueOf(row)} onChanged={set(row)} />
              </Fragment>
            ))}
          </section>
        </div>
      }
    />
  );
}
