import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/core/jsonValue';
import { OlderApiService, type ServiceRequest } from '@/core/http/olderApi';
import { envelope, installFakeServer, removeFakeServer, type FakeServer } from '@/ui/trade/testHttp';
import { fetchAuthInfo, fetchCheckedReceiveMethods, fetchKycStatus, fetchReceiveMethods, fetchReceiveMethodsTimed } from './identityApi';

let server: FakeServer;
beforeEach(() => (server = installFakeServer()));
afterEach(() => removeFakeServer());

describe('fetchKycStatus', () => {
  it('posts {} and reads the record', async () => {
    server.answer('/member/auth/getMemberAuthStatus', envelope({ status: 0, isShowAuthFail: false, authRate: 2 }));
    const result = await fetchKycStatus();
    expect(result.isCompleted).toBe(true);
    expect(result.data).toMatchObject({ status: 0, isShowAuthFail: false, authRate: 2 });
    expect(server.sent[0]).toMatchObject({ method: 'POST', body: {}, contentType: 'application/json' });
  });

  it('an answer without data is completed with no record', async () => {
    server.answer('/member/auth/getMemberAuthStatus', envelope());
    const result = await fetchKycStatus();
    expect([result.isCompleted, result.data]).toEqual([true, null]);
  });

  it.each([{ status: '0' }, { isShowAuthFail: 'true' }, { authRate: 2.5 }])('a record with %j is an error result', async (data) => {
    server.answer('/member/auth/getMemberAuthStatus', envelope(data));
    const result = await fetchKycStatus();
    expect(result.isCompleted).toBe(false);
    expect(result.message).toBeInstanceOf(JsonTypeError);
  });

  it('a refusal is an error result', async () => {
    server.answer('/member/auth/getMemberAuthStatus', { body: { code: '500', msg: 'busy', success: false } });
    expect((await fetchKycStatus()).isCompleted).toBe(false);
  });
});

it('fetchAuthInfo posts {} and hands over the data', async () => {
  server.answer('/member/auth/info', envelope({ realName: 'Demo Member', firstName: 'Demo' }));
  const result = await fetchAuthInfo();
  expect(result.data).toEqual({ realName: 'Demo Member', firstName: 'Demo' });
  expect(server.sent[0]).toMatchObject({ method: 'POST', body: {} });
});

describe('the receive-method list on the older road', () => {
  class Recording extends OlderApiService {
    sent: ServiceRequest[] = [];
    override async send(req: ServiceRequest) {
      this.sent.push(req);
      return { code: '200', items: [] };
    }
  }

  it('GET with the member headers; the "isCheck" variant asks for true', async () => {
    const service = new Recording();
    await fetchReceiveMethods(service);
    await fetchReceiveMethodsTimed(service);
    await fetchCheckedReceiveMethods(service);
    expect(service.sent.map((r) => [r.method, r.path, r.query, r.headers ?? 'member'])).toEqual([
      ['GET', '/member/payWay/list', undefined, 'member'],
      ['GET', '/member/payWay/list', undefined, 'member'],
      ['GET', '/member/payWay/list', { isCheck: true }, 'member'],
    ]);
  });
});
