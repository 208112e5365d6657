import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ProfileState } from '../../../states/ProfileState';
import { renderPage } from '../../../testing/catalogFixture';
import { fakeGateway } from '../../../testing/fakeGateway';
import { ClsHelper } from '../../../utils/ClsHelper';
import { getLogin, setLogin } from '../../../utils/loginInfo';
import { Navigator } from '../../../utils/navigator';
import { isMap } from '../../../utils/readers';
import { centerId, centreSaveBody, UserEditPage } from './UserEditPage';
import { UserPersonEditPage } from './UserPersonEditPage';

const profileReply = () => ({ StatusCode: 1, CenterProfile: { OwnerName: 'سارة', Email: 's@x.eg' } });
const failedCall = () => new Response('', { status: 500 });
const withoutAuth = (body: unknown): unknown => {
  if (!isMap(body)) return body;
  const { Auth: _auth, ...rest } = body;
  return rest;
};

// Replies a save can get that are not an acceptance, and what the user reads for each.
const notSaved: [string, () => unknown, string][] = [
  [
    'a refusal with its text',
    () => ({ StatusCode: 0, StatusDescription: 'برجاء ادخال الاسم' }),
    'برجاء ادخال الاسم',
  ],
  ['a refusal without text', () => ({ StatusCode: 0 }), 'تعذر حفظ البيانات'],
  ['a failed call', failedCall, 'تعذر حفظ البيانات'],
  ['a reply without a status', () => ({}), 'تعذر حفظ البيانات'],
];

describe('UserPersonEditPage', () => {
  async function open(save: () => unknown, profile: () => unknown = profileReply) {
    const calls = await fakeGateway({ '/api/GetProfile/': profile, '/api/SaveProfile': save });
    await setLogin({ OwnerName: 'قديم', Email: 'old@x.eg' });
    renderPage(<UserPersonEditPage />, { '/home': () => <p>home</p> });
    return calls;
  }

  it('fills the form from the profile and saves what was typed, unchecked, then opens home alone', async () => {
    const calls = await open(() => ({ StatusCode: 1 }));
    const name = await screen.findByLabelText('الاسم');
    expect(name).toHaveValue('سارة');
    expect(screen.getByLabelText('البريد الإلكترونى')).toHaveValue('s@x.eg');
    await userEvent.clear(name);
    await userEvent.type(name, 'سارة علي');
    await userEvent.clear(screen.getByLabelText('البريد الإلكترونى'));
    await userEvent.type(screen.getByLabelText('البريد الإلكترونى'), 'not-an-address');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('home')).toBeVisible();
    expect(screen.getByText('تم حفظ البيانات')).toBeInTheDocument();
    expect(Navigator.names()).toEqual(['/home']);
    expect([getLogin('OwnerName'), getLogin('Email')]).toEqual(['سارة علي', 'not-an-address']);
    const save = calls.find((c) => c.path === '/api/SaveProfile');
    expect(withoutAuth(save?.body)).toEqual({ OwnerName: 'سارة علي', Email: 'not-an-address' });
  });

  it.each(notSaved)('%s is told; the record and the typed values stay', async (_name, save, text) => {
    await open(save);
    const name = await screen.findByLabelText('الاسم');
    await userEvent.type(name, ' علي');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(name).toHaveValue('سارة علي');
    expect([getLogin('OwnerName'), getLogin('Email')]).toEqual(['قديم', 'old@x.eg']);
    expect(Navigator.names()).toEqual([null]);
  });

  it.each<[string, () => unknown]>([
    ['a failed call', failedCall],
    ['an empty reply', () => ({})],
    ['a refusal', () => ({ StatusCode: 0, StatusDescription: 'مرفوض' })],
    ['a profile that is not a record', () => ({ StatusCode: 1, CenterProfile: 'x' })],
  ])('%s shows no form but the failure and a retry that loads it', async (_name, bad) => {
    let reply = bad;
    const calls = await open(
      () => ({ StatusCode: 1 }),
      () => reply(),
    );
    expect(await screen.findByText('تعذر تحميل البيانات')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'حفظ' })).toBeNull();
    reply = profileReply;
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByLabelText('الاسم')).toHaveValue('سارة');
    expect(calls.filter((c) => c.path === '/api/SaveProfile')).toEqual([]);
  });
});

describe('the centre save body', () => {
  it.each<[unknown, number | null]>([
    [1001, 1001],
    ['1001', 1001],
    [' 7 ', 7],
    ['12a', null],
    ['', null],
    [null, null],
    [1.5, null],
  ])('the centre id of %o is %o', (agentId, expected) => {
    expect(centerId(agentId)).toBe(expected);
  });

  it.each<[string, [string, unknown][], object]>([
    ['nothing picked', [], { CenterId: 9 }],
    [
      'a point',
      [['Location', { lat: 30.1, lng: 31.2 }]],
      { Location: { lat: 30.1, lng: 31.2 }, CenterId: 9, latitude: 30.1, longitude: 31.2 },
    ],
    [
      'a photo',
      [['FacilitiesBill', 'image/jpg;base64,AA']],
      { FacilitiesBill: 'image/jpg;base64,AA', CenterId: 9 },
    ],
  ])('with %s', (_name, values, body) => {
    expect(centreSaveBody(new Map(values), 9)).toEqual(body);
  });
});

describe('UserEditPage', () => {
  async function open(save: () => unknown, appId = '31', agentId: unknown = 1001) {
    const calls = await fakeGateway({
      '/api/GetProfile': () => ({ StatusCode: 1, CenterProfile: { OwnerName: 'سارة' } }),
      '/api/SaveProfile/': save,
    });
    ClsHelper.appId = appId;
    await setLogin({ AgentId: agentId });
    renderPage(<UserEditPage />);
    await screen.findByRole('button', { name: 'حفظ' });
    return calls;
  }
  const saves = (calls: { path: string; body: unknown }[]) =>
    calls.filter((c) => c.path === '/api/SaveProfile/').map((c) => withoutAuth(c.body));

  it.each([
    ['31', false],
    ['2', true],
  ])('edition %s asks for the shop front: %s', async (appId, shown) => {
    await open(() => ({ StatusCode: 1 }), appId);
    expect(screen.queryByText('صورة الواجهة') !== null).toBe(shown);
    expect(screen.getByText('صورة البطاقة الشخصية ظهر')).toBeInTheDocument();
  });

  it('an untouched form sends only the centre, says it was saved and stays', async () => {
    const calls = await open(() => ({ StatusCode: 1 }));
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('تم حفظ البيانات')).toBeInTheDocument();
    expect(saves(calls)).toEqual([{ CenterId: 1001 }]);
    expect(screen.getByRole('button', { name: 'حفظ' })).toBeVisible();
  });

  it.each(notSaved)('%s is told and the held profile is left as loaded', async (_name, save, text) => {
    await open(save);
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(ProfileState.of().centerProfile).toEqual({ OwnerName: 'سارة' });
  });

  it('without a numeric centre nothing is sent', async () => {
    const calls = await open(() => ({ StatusCode: 1 }), '31', 'C12');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('تعذر حفظ البيانات')).toBeInTheDocument();
    expect(saves(calls)).toEqual([]);
  });
});
