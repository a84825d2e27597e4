/*
 * Checks the helpers that the operation families share: paging, reading integers and confirmations
 * from an envelope, and the signed-in user. A small subclass exposes them, and hand-made envelopes
 * stand in for server answers, so nothing is sent. The later tests look at the composed repository
 * and at how families are mixed together.
 */
import { AppConfig } from '../common/AppConfig';
import { BaseResp } from '../net/BaseResp';
import { UserInfoModel } from '../protocol';
import { applyMixins } from './applyMixins';
import { MyRepository } from './MyRepository';
import { NotSignedInError, RepositoryFrame } from './RepositoryFrame';

/** Opens the frame's protected helpers for a test. */
class Probe extends RepositoryFrame {
  /**
   * Fields are fine here because this class is constructed directly; in a mixed-in family their
   * initialisers would not run.
   */
  page = (n: number, size?: number) => this.paging(n, size);
  /**
   * An undefined fallback selects the helper's own default of 0, which the table below relies on.
   */
  int = (e: BaseResp<unknown>, fallback?: number) => this.intResult(e, fallback);
  confirmed = (e: BaseResp<unknown>) => this.isConfirmed(e);
  user = () => this.signedInUser();
}

/**
 * Only code and data vary, as the integer and confirmation helpers read nothing else.
 */
const env = (code: number | undefined, data: unknown) => new BaseResp<unknown>('1', code, 'm', data);

describe('repository frame', () => {
  it('pages from 0 in steps of the page size', () => {
    const p = new Probe();
    expect(p.page(0)).toEqual({ startRow: 0, rowSize: 15 });
    expect(p.page(2)).toEqual({ startRow: 30, rowSize: 15 });
    // Page 3 of size 10 starts at row 30, the same row as page 2 of size 15.
    expect(p.page(3, 10)).toEqual({ startRow: 30, rowSize: 10 });
  });

  it.each<[string, BaseResp<unknown>, number | undefined, number]>([
    ['data on code 200', env(200, 7), undefined, 7],
    ['0 when data is absent', env(200, undefined), undefined, 0],
    ['0 on another code', env(500, 7), undefined, 0],
    ['the fallback on another code', env(500, 7), -1, -1],
    ['the fallback when data is absent', env(200, null), -1, -1],
    ['the fallback for data that is not an integer', env(200, '7'), -1, -1],
  ])('integer results: %s', (_name, e, fallback, expected) => {
    expect(new Probe().int(e, fallback)).toBe(expected);
  });

  // Data is compared strictly with the number 1, so the text "1" confirms nothing.
  it.each<[string, BaseResp<unknown>, boolean]>([
    ['code 200 and data 1', env(200, 1), true],
    ['code 200 and data 0', env(200, 0), false],
    ['code 200 and data "1"', env(200, '1'), false],
    ['code 500 and data 1', env(500, 1), false],
  ])('a confirmation needs %s', (_name, e, expected) => {
    expect(new Probe().confirmed(e)).toBe(expected);
  });

  it('needs a signed-in user with id and token for the operations that read it', () => {
    AppConfig.userInfoModel = undefined;
    expect(() => new Probe().user()).toThrow(NotSignedInError);
    AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: '1' });
    // An id alone is not enough. The check compares with null, so the model has to give null, not
    // undefined, for a token absent from the JSON.
    expect(() => new Probe().user()).toThrow(NotSignedInError);
    AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: '1', token: 't' });
    expect(new Probe().user()).toEqual({ userId: '1', token: 't' });
  });

  it('takes the debug flag from the configuration unless told', () => {
    // The default is evaluated at each construction, so it follows the configuration's value at
    // that moment.
    expect(new MyRepository().debug).toBe(AppConfig.isDebug);
    expect(new MyRepository(true).debug).toBe(true);
  });

  it('carries every operation of every family', () => {
    const repo = new MyRepository();
    for (const name of ['getServerSite', 'login', 'modifyPassword', 'getNoticeList', 'getVersion', 'applyAppleAccountRevoke']) {
      expect(typeof (repo as unknown as Record<string, unknown>)[name]).toBe('function');
    }
  });

  it('refuses two families that define the same operation', () => {
    class A extends RepositoryFrame {
      async op(): Promise<number> {
        return 1;
      }
    }
    class B extends RepositoryFrame {
      async op(): Promise<number> {
        return 2;
      }
    }
    class Target extends RepositoryFrame {}
    // Families are taken in list order, so the message names the later B as the offender and A as
    // the holder.
    expect(() => applyMixins(Target, [A, B])).toThrow('B.op is already defined by A');
  });
});
