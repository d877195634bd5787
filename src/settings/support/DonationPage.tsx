/** "개발자 커피 사주기": a short appeal and the button that opens the donation link outside the app. */
import coffeeMaker from '@material-symbols/svg-400/outlined/coffee_maker.svg';
import { settings } from '../../config/settings';
import { Log } from '../../logging/Log';
import { platform } from '../../platform';
import { AnalyticsEvents } from '../../remoteConfig/AnalyticsEvents';
import { CustomTextButton } from '../../ui/CustomTextButton';
import { PageFrame } from '../PageFrame';
import './support.css';

export const DONATION_TEXT =
  '앱을 유용하게 사용하고 계시고, 원하신다면 앱을 후원하실 수 있습니다. 커피 한잔 정도면 많은 힘이 됩니다. 더 좋은 기능과 안정적인 서비스를 제공하는 데 사용됩니다. 감사합니다.';

/**
 * The click is logged before the link is opened, so it counts even when opening fails. A rejected
 * open is swallowed: the page shows nothing, and the button can drop the promise without an
 * unhandled rejection.
 */
export async function onDonationClick(): Promise<void> {
  Log.firebase(AnalyticsEvents.donationClick);
  await platform()
    .urlOpener.openExternal(settings().donationUrl)
    .catch(() => {});
}

/**
 * The icon is a mask on an empty span, so its colour comes from the span's background. The
 * prefixed property serves engines that know just that name.
 */
export function DonationPage() {
  return (
    <PageFrame title="개발자 커피 사주기" className="donation-page">
      <div className="donation-body">
        <span
          className="donation-icon"
          aria-hidden="true"
          style={{ maskImage: `url("${coffeeMaker}")`, WebkitMaskImage: `url("${coffeeMaker}")` }}
        />
        <p>{DONATION_TEXT}</p>
        <CustomTextButton text="커피 한잔 사주기" primary onPress={() => void onDonationClick()} />
      </div>
    </PageFrame>
  );
}
