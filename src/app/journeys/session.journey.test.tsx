import { device, resetDevice } from '../../test/phone/device';
import { launch, seededPartner, type Phone } from '../../test/phone/phone';

let phone: Phone | undefined;
beforeEach(() => resetDevice());
afterEach(async () => {
  await phone?.kill();
  phone = undefined;
});

async function signIn(p: Phone, phoneNumber: string, password: string) {
  await p.type('Mobile number', phoneNumber);
  await p.type('Password', password);
  await p.press('SIGN IN');
  await p.see(/^WORKBOARD/);
}

describe('signing in', () => {
  it('signs in a seeded partner and reaches the home menu', async () => {
    const partner = await seededPartner({ bookings: 3 });
    phone = await launch();
    await phone.see('SIGN IN');
    await signIn(phone, partner.phone, partner.password);
    expect(device().secure.size).toBe(1);
  });
});
