import { DEMO_MOBILE as DEMO, describeWithBrowser } from './browser';
import { signedInApp } from './fixture';
import { profileSteps } from './profileSteps';

// Not an account of the seed: the number the demo account moves to.
const NEW_MOBILE = '13912345670';

jest.setTimeout(180_000);

// A system of its own: the old number's code must wait out the login code's minute, and the
// profile journeys' pay password takes the next one there.
describeWithBrowser('moving the demo account to a new number', () => {
  const app = signedInApp();
  const { visible, text, askForCode, openSecurity, saveWith } = profileSteps(app);

  it('moves the account to a new number with two codes and shows it on the security screen', async () => {
    await openSecurity();
    expect(await text('security-mobile-value')).toBe(DEMO);
    await visible('security-mobile').click();
    await visible('sms-hint').getByText(new RegExp(DEMO)).waitFor();
    await visible('phone-old-code').fill(await askForCode(DEMO));
    await visible('phone-next').click();

    await visible('phone1-new-mobile').fill(NEW_MOBILE);
    await visible('phone1-new-code').fill(await askForCode(NEW_MOBILE));
    const profile = await saveWith('phone1-submit', '/user/update_mobile');
    expect(profile).toMatchObject({ code: 0, data: { mobile: NEW_MOBILE } });

    // a fresh security screen in place of step 2, step 1 beneath it
    await app.page.waitForURL(/\/my\/security$/);
    await visible('security-mobile-value').getByText(NEW_MOBILE).waitFor();
    await visible('nav-back').click();
    await app.page.waitForURL(/\/my\/security\/phone$/);
  });
});
