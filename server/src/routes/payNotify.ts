import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { kickProviderRefunds } from '../domain/refundSender.ts';
import { committed } from '../domain/statements.ts';
import { asBody } from '../http/form.ts';

export const ALIPAY_NOTIFY_PATH = '/api/pay/alipay/notify';

/**
 * Alipay's asynchronous confirmation. It speaks Alipay's protocol, not the app's: a form post answered with the
 * bare text "success" (recorded, do not send again) or "fail" (Alipay sends it again later).
 */
export function registerProviderNotify(app: FastifyInstance, ctx: AppContext): void {
  const provider = ctx.payments;
  if (!provider?.notify || provider.name !== 'alipay') return;
  const notify = provider.notify.bind(provider);
  app.post(ALIPAY_NOTIFY_PATH, (req, reply) => {
    // Alipay's fields are flat texts; anything else is no part of what it signed.
    const fields: Record<string, string> = {};
    for (const [k, v] of Object.entries(asBody(req.body))) if (typeof v === 'string') fields[k] = v;
    const { answer, note } = notify(ctx, fields);
    if (note) req.log.warn({ note }, 'alipay notify refused');
    const send = (text: string) => {
      if (text === 'success') kickProviderRefunds(ctx, (err) => req.log.error({ err }, 'provider refunds failed'));
      reply.code(200).type('text/plain; charset=utf-8').send(text);
    };
    // "success" only once the payment is on disk: Alipay sends it no more after that.
    const pending = committed(ctx.db);
    if (!pending) return send(answer);
    pending.then(
      () => send(answer),
      (err: unknown) => {
        req.log.error({ err }, 'commit failed');
        send('fail');
      },
    );
  });
}
