import { randomBytes } from 'node:crypto';

import { DEMO_LOGIN, md5 } from '../demo/users';
import type { Router } from '../router';
import type { DevContext } from '../server';
import type { RawReply } from '../types';

const json = (httpStatus: number, body: unknown): RawReply => ({
  httpStatus,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});

/** Apple's access tokens handed out in this run, and the ones revoked. */
export type AppleTable = { issued: Set<string>; revoked: Set<string> };

/**
 * Stand-ins for WeChat's OAuth token exchange and Sign in with Apple's token
 * and revoke endpoints, in those services' own formats (no envelope).
 */
export function registerOutsideRoutes(router: Router, ctx: DevContext): void {
  router.add('wechat', 'GET', '/sns/oauth2/access_token', (req) => {
    const { appid, secret, code, grant_type: grant } = req.query;
    if (!appid || !secret) return json(200, { errcode: 40125, errmsg: 'invalid appsecret' });
    if (grant !== 'authorization_code') return json(200, { errcode: 40002, errmsg: 'invalid grant_type' });
    if (!code || code === DEMO_LOGIN.weChatRefusedCode) return json(200, { errcode: 40029, errmsg: 'invalid code' });
    // The demo code belongs to the demo account; any other code is a WeChat user no account knows yet.
    const openid = code === DEMO_LOGIN.weChatCode ? DEMO_LOGIN.weChatOpenid : `wx-openid-${md5(code).slice(0, 12)}`;
    return json(200, {
      access_token: randomBytes(16).toString('hex'),
      expires_in: 7200,
      refresh_token: randomBytes(16).toString('hex'),
      openid,
      scope: 'snsapi_userinfo',
      unionid: `union-${openid}`,
    });
  });

  const apple = ctx.state.table<AppleTable>('apple', () => ({ issued: new Set(), revoked: new Set() }));
  const clientOk = (f: Record<string, string>) => !!f.client_id && !!f.client_secret;

  router.add('apple', 'POST', '/auth/token', (req) => {
    const f = req.body;
    if (!clientOk(f)) return json(400, { error: 'invalid_client' });
    if (f.grant_type !== 'authorization_code' || !f.code || f.code === 'invalid') return json(400, { error: 'invalid_grant' });
    const token = randomBytes(16).toString('hex');
    apple.issued.add(token);
    return json(200, { access_token: token, token_type: 'Bearer', expires_in: 3600, refresh_token: randomBytes(16).toString('hex'), id_token: 'demo.id.token' });
  });

  router.add('apple', 'POST', '/auth/revoke', (req) => {
    const f = req.body;
    if (!clientOk(f)) return json(400, { error: 'invalid_client' });
    if (!f.token) return json(400, { error: 'invalid_request' });
    if (apple.issued.has(f.token)) apple.revoked.add(f.token);
    // Apple answers an unknown token with 200 as well.
    return { httpStatus: 200, contentType: 'text/plain', body: '' };
  });
}
