import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { kickProviderRefunds } from '../domain/refundSender.ts';

export const ALIPAY_NOTIFY_PATH = '/api/pay/alipay/notify';

/**
 * Alipay's asynchronous confirmation. It speaks Alipay's protocol, not the app's: a form post answered with the
 * bare text "success" (recorded, do not send again) or "fail" (Alipay sends it again later). The fields are read
 * exactly as posted, without the nesting rules of the app's forms, because the signature covers them as they are.
 */
export async function registerProviderNotify(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const provider = ctx.payments;
  if (!provider?.notify || provider.name !== 'alipay') return;
  const notify = provider.notify.bind(provider);
  await app.register(async (scope) => {
    scope.removeContentTypeParser('application/x-www-form-urlencoded');
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 64 * 1024 },
      (_req, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );
    scope.post(ALIPAY_NOTIFY_PATH, (req, reply) => {
      const raw = req.body;
      const fields: Record<string, string> = {};
      if (raw && typeof raw === 'object') {
        for (const [k, v] of Object.entries(raw)) if (typeof v === 'string') fields[k] = v;
      }
      const { answer, note } = notify(ctx, fields);
      if (note) req.log.warn({ note }, 'alipay notify refused');
      if (answer === 'success') kickProviderRefunds(ctx, (err) => req.log.error({ err }, 'provider refunds failed'));
      reply.code(200).type('text/plain; charset=utf-8').send(answer);
    });
  });
}
