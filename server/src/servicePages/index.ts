import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import {
  completeDadaPayment,
  completeShansongAuthorisation,
  RECHARGE_REFUSALS,
  ticketState,
} from '../stores';
import type { ServiceTicketPurposeValue } from '../db/schema';
import { feeText } from '../orders';
import { renderPage, type PageContent } from './html';
import { SERVICE_PAGE_ROUTES } from './paths';

// The pages of the two outside courier services, which this back end simulates: the
// authorisation page that connects the on-demand courier service to a store, and the payment
// page of a courier account top-up. The client opens their addresses (from GET
// "/stores/shansong" and POST "/stores/dada_recharge") in the system browser, which sends no
// identity headers: the ticket in the address names the store, once and until it expires.
//
// Each page is a form without any script whose one button posts to the page's own address;
// the answer to the post says what happened. A ticket already used answers 409 and changes
// nothing; an unknown or expired one answers 410.

/** The buttons of the pages, as the browser tests find them. */
export const SERVICE_PAGE_BUTTONS = { authorize: '确认授权', pay: '确认支付' } as const;

const SHANSONG = '闪送商家服务';
const DADA = '达达配送账户';

/** Only this page's own form may post; nothing may be loaded but its inline style. */
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

function sendPage(reply: FastifyReply, status: number, content: PageContent): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('content-security-policy', PAGE_POLICY)
    .send(renderPage(content));
}

const PAGES = {
  authorize: (storeName: string): PageContent => ({
    service: SHANSONG,
    title: '闪送商家授权',
    lines: [
      `店铺「${storeName}」申请使用您的闪送商家账号为外卖订单下单配送。`,
      '授权后，店铺在订单中可以选择“闪送下单”。',
    ],
    button: SERVICE_PAGE_BUTTONS.authorize,
  }),
  authorized: (storeName: string): PageContent => ({
    service: SHANSONG,
    title: '授权成功',
    lines: [
      `店铺「${storeName}」已开通闪送服务。`,
      '请返回店铺管理应用，下拉刷新即可看到开通状态。',
    ],
  }),
  authorizeUsed: (): PageContent => ({
    service: SHANSONG,
    title: '该授权链接已使用',
    lines: [
      '这个授权链接已经完成过授权，不能再次使用。',
      '如需重新授权，请在应用中再次点击“授权”。',
    ],
  }),
  authorizeInvalid: (): PageContent => ({
    service: SHANSONG,
    title: '授权链接已失效',
    lines: ['链接无效或已过期。', '请返回店铺管理应用，重新点击“授权”。'],
  }),
  pay: (storeName: string, rechargeNo: string, amountCents: number): PageContent => ({
    service: DADA,
    title: '账户充值',
    lines: [`店铺：${storeName}`, `充值单号：${rechargeNo}`, `充值金额：${feeText(amountCents)}`],
    button: SERVICE_PAGE_BUTTONS.pay,
  }),
  paid: (storeName: string, amountCents: number, balanceCents: number): PageContent => ({
    service: DADA,
    title: '支付成功',
    lines: [
      `已为店铺「${storeName}」的达达账户充值${feeText(amountCents)}，当前余额${feeText(balanceCents)}。`,
      '请返回店铺管理应用确认充值结果。',
    ],
  }),
  payUsed: (): PageContent => ({
    service: DADA,
    title: '该笔充值已支付',
    lines: ['这笔充值已经支付过，请勿重复支付。', '请返回店铺管理应用查看余额。'],
  }),
  payFull: (): PageContent => ({
    service: DADA,
    title: '支付失败',
    lines: [
      `${RECHARGE_REFUSALS.balanceTooLarge}，本次充值未支付。`,
      '请返回店铺管理应用查看余额。',
    ],
  }),
  payInvalid: (): PageContent => ({
    service: DADA,
    title: '支付链接已失效',
    lines: ['链接无效或已过期。', '请返回店铺管理应用，重新发起充值。'],
  }),
};

interface TicketParams {
  ticket: string;
}

const ticketRoute = (purpose: ServiceTicketPurposeValue) => SERVICE_PAGE_ROUTES[purpose];

export const servicePagesPlugin: FastifyPluginAsync = async (app) => {
  // A form without fields posts an empty urlencoded body; its content is never read.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, _body, done) => done(null, {}),
  );

  app.get<{ Params: TicketParams }>(ticketRoute('shansong_authorize'), async (request, reply) => {
    const found = await ticketState(
      app.db,
      request.params.ticket,
      'shansong_authorize',
      new Date(),
    );
    if (found.state === 'used') return sendPage(reply, 409, PAGES.authorizeUsed());
    if (found.state === 'invalid') return sendPage(reply, 410, PAGES.authorizeInvalid());
    return sendPage(reply, 200, PAGES.authorize(found.storeName));
  });

  app.post<{ Params: TicketParams }>(ticketRoute('shansong_authorize'), async (request, reply) => {
    const done = await completeShansongAuthorisation(app.db, request.params.ticket, new Date());
    if (done.state === 'used') return sendPage(reply, 409, PAGES.authorizeUsed());
    if (done.state === 'invalid') return sendPage(reply, 410, PAGES.authorizeInvalid());
    return sendPage(reply, 200, PAGES.authorized(done.storeName));
  });

  app.get<{ Params: TicketParams }>(ticketRoute('dada_recharge'), async (request, reply) => {
    const found = await ticketState(app.db, request.params.ticket, 'dada_recharge', new Date());
    if (found.state === 'used') return sendPage(reply, 409, PAGES.payUsed());
    if (found.state === 'invalid' || found.amountCents === null || found.rechargeNo === null) {
      return sendPage(reply, 410, PAGES.payInvalid());
    }
    return sendPage(reply, 200, PAGES.pay(found.storeName, found.rechargeNo, found.amountCents));
  });

  app.post<{ Params: TicketParams }>(ticketRoute('dada_recharge'), async (request, reply) => {
    const done = await completeDadaPayment(app.db, request.params.ticket, new Date());
    if (done.state === 'used') return sendPage(reply, 409, PAGES.payUsed());
    if (done.state === 'invalid') return sendPage(reply, 410, PAGES.payInvalid());
    if (done.state === 'full') return sendPage(reply, 409, PAGES.payFull());
    return sendPage(reply, 200, PAGES.paid(done.storeName, done.amountCents, done.balanceCents));
  });
};
