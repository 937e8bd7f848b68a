import { describe, expect, it } from 'vitest';
import { fakeContext } from '../fakes';
import { cmnHeaderCtrl, type HeaderOp } from '@/controllers/session/cmnHeaderCtrl';
import { readContact } from '@/controllers/records/profileData';

function header(store: Record<string, string> = {}, path = '/changePassword') {
  const f = fakeContext({ store, path });
  const h = new cmnHeaderCtrl(f.ctx);
  h.enter();
  return { f, h };
}

describe('goToHome and goToBackPage by store state', () => {
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['first sign-in (forced change)', { userId: '1002', chngPwdOpenFrom: 'login' }, [], ['/login']],
    ['expired password, whatever chngPwdOpenFrom', { userId: '1003', chngPwdOpenFrom: 'home', pwdExpired: 'Login' }, [], ['/login']],
    ['ordinary session', { userId: '1001', chngPwdOpenFrom: 'home' }, ['/home'], ['/home']],
    ['"null" counts as no forced change', { userId: '1001', chngPwdOpenFrom: 'null', pwdExpired: 'null' }, ['/home'], ['/home']],
    ['no session', { userId: 'null' }, ['/login'], ['/home']],
    ['empty store', {}, ['/login'], ['/home']],
  ])('%s', (_n, store, home, back) => {
    const a = header(store);
    a.h.goToHome();
    expect(a.f.routes).toEqual(home);
    const b = header(store);
    b.h.goToBackPage();
    expect(b.f.routes).toEqual(back);
  });

  it.each<[HeaderOp, string, boolean]>([
    ['goToLoginPage', '/login', false],
    ['goToPreviousPage', '/WorkListHome', false],
    ['goToProfilePage', '/profileView', true],
    ['GoToLandingPage', '/landingPage', false],
    ['GoToJVHomePage', '/jvhomepage', false],
    ['goToLeavesPage', '/leaveHome', false],
  ])('%s → %s (run by name, root members too)', (op, route, wait) => {
    const { f, h } = header({ userId: '1001' });
    f.ctx.app.emergencyContactDtls = readContact({ fullName: 'x' });
    h.run(op);
    expect(f.routes).toEqual([route]);
    expect(f.waits).toEqual(wait ? ['show'] : []);
    if (op === 'goToProfilePage') expect(f.ctx.app.emergencyContactDtls).toBeNull();
  });
});

describe('greeting', () => {
  it('reads the employee and candidate names once; a missing part shows as empty', () => {
    expect(header({ name: 'Carys Morgan' }).h.name).toBe('Carys Morgan');
    expect(header({}).h.name).toBe('');
    expect(header({ jvcandfname: 'Ffion' }).h.candidatename).toBe('Ffion ');
  });
});

describe('logout', () => {
  it('sends logout with the session value, routes at once, then empties the store and both headers', () => {
    const { f, h } = header({ userId: '1001', header: 'Token c s tok', prefLang: 'es', registrationId: 'r' }, '/home');
    f.ctx.http.setHeader('JV_Authorization', 'x');
    h.logout();
    const [p] = f.sent('logout');
    expect(p.body).toEqual({ action: 'logout', username: '1001', deviceType: '2' });
    expect(p.headers.Authorization).toBe('Token c s tok');
    expect(f.routes).toEqual(['/login']);
    expect(f.store.keys()).toEqual([]);
    expect(f.ctx.http.getHeader('Authorization')).toBeUndefined();
    expect(f.ctx.http.getHeader('JV_Authorization')).toBeUndefined();
  });

  it('works offline the same way', () => {
    const { f, h } = header({ userId: '1001', header: 'Token c s tok' }, '/home');
    f.ctx.platform.network.current = () => 'none';
    h.logout();
    expect(f.routes).toEqual(['/login']);
    expect(f.store.keys()).toEqual([]);
  });

  it('the candidate logout sends nothing, empties the store and goes to the landing page', () => {
    const { f, h } = header({ UniqueUUID: 'u', candidate_Id: '7', emailForJvLogIn: 'a@b' }, '/JVApplicationForm');
    f.ctx.http.setHeader('JV_Authorization', 'CheckOTpExpired:a@b:u');
    h.JVCandidatelogout();
    expect(f.posts).toEqual([]);
    expect(f.store.keys()).toEqual([]);
    expect(f.routes).toEqual(['/landingPage']);
    expect(f.ctx.http.getHeader('JV_Authorization')).toBeUndefined();
  });
});
