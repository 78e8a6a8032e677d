/*
 * Answers phones that ask for script updates and serves the files an update names. A manifest
 * request passes from header checks to a database lookup, becomes a list of JSON parts, is signed
 * if the phone asked for that, and leaves as multipart/mixed. Asset requests are separate: the
 * manifest's URLs carry each file's hash, and that hash finds the file on disk. Nothing is kept in
 * memory between requests. Part bodies are serialised once, and signing must come after that and
 * before the multipart body is built.
 */
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseDictionary } from 'structured-headers';
import type { AppContext } from '../context.ts';
import { Code } from '../domain/errors.ts';
import { KEY_ID, loadSigner, SIGNING_ALGORITHM, type UpdateSigner } from '../domain/updateKeys.ts';
import { assetToSend, isPlatform, isRuntimeVersion } from '../domain/updateFiles.ts';
import { answerFor, isChannel, type UpdateAnswer, type UpdateQuery } from '../domain/updates.ts';
import { envelope, SERVER_FAULT } from '../http/envelope.ts';
import { multipartMixed, type Part } from '../http/multipartMixed.ts';
import { baseUrlOf } from '../http/registry.ts';

/**
 * Checks the form only and takes either letter case; version and variant digits are not looked at.
 */
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** A header sent once; null when it came more than once. */
function single(req: FastifyRequest, name: string): string | undefined | null {
  const v = req.headers[name];
  if (Array.isArray(v)) return null;
  // An empty header comes back as '', which differs from undefined. The required headers treat
  // both as missing, but an empty update id is refused while an absent one is fine.
  return v === undefined ? undefined : v.trim();
}

/**
 * Sends the refusal and returns the reply instead of throwing, so callers must return its result
 * or they would carry on after answering. The no-store header keeps a refusal from being cached
 * and repeated once the cause is gone.
 */
function refuse(reply: FastifyReply, status: number, msg: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .send(envelope(Code.FAIL, msg, null));
}

/** The media ranges of an Accept header that are not refused with q=0. */
function accepts(header: string, wanted: string[]): boolean {
  // One usable range is enough. For 'multipart/mixed;q=0, application/json' the first range is
  // dropped for its zero weight and the second is not wanted, so the result is false.
  return header.split(',').some((range) => {
    const [type, ...params] = range.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    // Written as a negated comparison so that an unreadable weight, which becomes NaN, counts as
    // refused just like zero.
    if (q && !(Number(q.slice(2)) > 0)) return false;
    return wanted.includes(type);
  });
}

/**
 * The two shapes are told apart by the presence of 'status', so the successful one must never gain
 * a field of that name.
 */
type Checked = { query: UpdateQuery; wantsSignature: boolean } | { status: number; msg: string };

/** The request headers of the update protocol, each checked; the first wrong one is named. */
function checkHeaders(req: FastifyRequest): Checked {
  // The protocol version comes first because the meaning of the other headers depends on it.
  const protocol = single(req, 'expo-protocol-version');
  if (protocol !== '1') return { status: 400, msg: '请求头 expo-protocol-version 须为 1' };
  const platform = single(req, 'expo-platform');
  if (!platform || !isPlatform(platform)) return { status: 400, msg: '请求头 expo-platform 须为 android 或 ios' };
  const runtimeVersion = single(req, 'expo-runtime-version');
  if (!runtimeVersion || !isRuntimeVersion(runtimeVersion)) {
    return { status: 400, msg: '请求头 expo-runtime-version 缺失或格式有误' };
  }
  const channel = single(req, 'expo-channel-name');
  if (!channel || !isChannel(channel)) return { status: 400, msg: '请求头 expo-channel-name 缺失或格式有误' };
  const accept = single(req, 'accept');
  // A missing or empty Accept header passes, since it states no preference. Only a header that
  // leaves out or refuses multipart gets the 406.
  if (accept === null || (accept && !accepts(accept, ['multipart/mixed', 'multipart/*', '*/*']))) {
    return { status: 406, msg: '更新只以 multipart/mixed 应答' };
  }
  const ids: Record<'currentUpdateId' | 'embeddedUpdateId', string | undefined> = {
    currentUpdateId: undefined,
    embeddedUpdateId: undefined,
  };
  for (const [field, name] of [
    ['currentUpdateId', 'expo-current-update-id'],
    ['embeddedUpdateId', 'expo-embedded-update-id'],
  ] as const) {
    const v = single(req, name);
    // Absent ids stay undefined and are allowed; a present one must be a full UUID, so an empty
    // string is refused here as well.
    if (v === null || (v !== undefined && !UUID.test(v))) return { status: 400, msg: `请求头 ${name} 格式有误` };
    ids[field] = v;
  }
  const expect = single(req, 'expo-expect-signature');
  if (expect === null) return { status: 400, msg: '请求头 expo-expect-signature 格式有误' };
  if (expect !== undefined) {
    let wanted: Map<string, unknown>;
    try {
      wanted = parseDictionary(expect) as Map<string, unknown>;
    } catch {
      return { status: 400, msg: '请求头 expo-expect-signature 格式有误' };
    }
    // A parsed dictionary member is a pair of value and parameters, and only the value matters
    // here. For 'sig, keyid="main"' the key keyid gives 'main' and alg gives undefined, which
    // leaves the algorithm unrestricted.
    const value = (key: string) => (wanted.get(key) as [unknown, unknown] | undefined)?.[0];
    const keyid = value('keyid');
    const alg = value('alg');
    if (keyid !== undefined && keyid !== KEY_ID)
      return { status: 400, msg: `没有 keyid 为 ${String(keyid)} 的签名密钥` };
    if (alg !== undefined && alg !== SIGNING_ALGORITHM) return { status: 400, msg: `不支持签名算法 ${String(alg)}` };
  }
  // Sending the signature header at all counts as asking for a signature, even when it names
  // neither key nor algorithm.
  return {
    query: { channel, platform, runtimeVersion, ...ids },
    wantsSignature: expect !== undefined,
  };
}

/**
 * Turns the answer into one directive part, or a manifest part followed by an extensions part.
 * Bodies are finished strings because the signature is made over exactly this text.
 */
function answerParts(answer: UpdateAnswer, base: string): Part[] {
  if (answer.type === 'noUpdateAvailable') {
    return [{ name: 'directive', body: JSON.stringify({ type: 'noUpdateAvailable' }) }];
  }
  if (answer.type === 'rollBackToEmbedded') {
    return [
      {
        name: 'directive',
        body: JSON.stringify({ type: 'rollBackToEmbedded', parameters: { commitTime: answer.commitTime } }),
      },
    ];
  }
  const { update, files } = answer;
  // The hash is both the integrity check and the address, so a URL always means the same content
  // and can be cached for good. The launch file goes without a file extension; the other assets
  // carry theirs.
  const asset = (f: (typeof files)[number]) => ({
    hash: f.hash,
    key: f.key,
    contentType: f.contentType,
    ...(f.isLaunch ? {} : { fileExtension: f.fileExtension }),
    url: `${base}api/updates/assets/${f.hash}`,
  });
  // The first file must be the launch script, as the rest are listed as plain assets. With no
  // stored expo_client the field is undefined, and JSON.stringify leaves it out.
  const manifest = {
    id: update.id,
    createdAt: new Date(update.created_at).toISOString(),
    runtimeVersion: update.runtime_version,
    launchAsset: asset(files[0]),
    assets: files.slice(1).map(asset),
    metadata: {},
    extra: {
      expoClient: update.expo_client ? JSON.parse(update.expo_client) : undefined,
      mandatory: update.mandatory === 1,
      description: update.description,
    },
  };
  return [
    { name: 'manifest', body: JSON.stringify(manifest) },
    { name: 'extensions', body: JSON.stringify({ assetRequestHeaders: {} }) },
  ];
}

/** Encodings the client takes, by its Accept-Encoding. */
function acceptedEncodings(header: string | undefined): Set<string> {
  // 'br, gzip;q=0' gives a set with br alone. Without the header the split yields one empty name,
  // which is skipped, so the set is empty and no compressed form is chosen.
  const out = new Set<string>();
  for (const item of (header ?? '').split(',')) {
    const [name, ...params] = item.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name && (!q || Number(q.slice(2)) > 0)) out.add(name);
  }
  return out;
}

/** The update protocol: the manifest route the phones ask, and the files it names. */
export function registerUpdateRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/updates/manifest', (req, reply) => {
    const checked = checkHeaders(req);
    if ('status' in checked) return refuse(reply, checked.status, checked.msg);
    let signer: UpdateSigner | null = null;
    try {
      // Keys are loaded only for a request that wants a signature, so phones that do not check
      // signatures are served even when no keys exist.
      if (checked.wantsSignature) signer = loadSigner(ctx.dataDir);
      if (checked.wantsSignature && !signer) {
        // Never an unsigned answer to a phone that checks signatures: it would refuse it anyway.
        return refuse(reply, 400, '服务器没有更新签名密钥（mall-admin update-keys），无法签名');
      }
      const parts = answerParts(answerFor(ctx.db, checked.query), baseUrlOf(ctx, req));
      if (signer) {
        // Directives and manifests are signed; the extensions part is not. This has to run before
        // multipartMixed, which writes the part headers into the body.
        for (const p of parts) {
          if (p.name !== 'extensions') p.headers = { 'expo-signature': signer.signatureHeader(p.body) };
        }
      }
      const { contentType, body } = multipartMixed(parts);
      return reply
        .code(200)
        .header('expo-protocol-version', '1')
        .header('expo-sfv-version', '0')
        .header('cache-control', 'private, max-age=0')
        .type(contentType)
        .send(body);
    } catch (err) {
      req.log.error({ err }, 'update manifest failed');
      return reply.code(500).send(SERVER_FAULT);
    }
  });

  app.get<{ Params: { hash: string } }>('/api/updates/assets/:hash', (req, reply) => {
    const found = assetToSend(ctx.db, ctx.dataDir, req.params.hash, acceptedEncodings(req.headers['accept-encoding']));
    // A database row can outlive its file. Without this check the stream would fail after the
    // success headers had been prepared.
    if (!found || !fs.existsSync(found.file)) return refuse(reply, 404, '未找到访问地址');
    // One URL can have differently encoded bodies, so Vary keeps caches from giving a compressed
    // one to a client that cannot read it. The length is set by hand because a stream does not
    // announce its size.
    reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('vary', 'Accept-Encoding')
      .header('content-length', String(found.size))
      .type(found.contentType);
    if (found.encoding) reply.header('content-encoding', found.encoding);
    return reply.send(fs.createReadStream(found.file));
  });
}
