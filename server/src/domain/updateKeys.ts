import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {
  convertCertificateToCertificatePEM,
  convertKeyPairToPEM,
  generateKeyPair,
  generateSelfSignedCodeSigningCertificate,
} from '@expo/code-signing-certificates';
import { serializeDictionary } from 'structured-headers';

/** What the app's build names in its code signing metadata; phones refuse a signature under any other. */
export const KEY_ID = 'main';
export const SIGNING_ALGORITHM = 'rsa-v1_5-sha256';

const CERTIFICATE_YEARS = 10;

export function updatesDirOf(dataDir: string): string {
  return path.join(dataDir, 'updates');
}

export function certificateFile(dataDir: string): string {
  return path.join(updatesDirOf(dataDir), 'certificate.pem');
}

export function privateKeyFile(dataDir: string): string {
  return path.join(updatesDirOf(dataDir), 'private-key.pem');
}

/** The data dir already has a key pair, and replacing it was not asked for. */
export class KeysExist extends Error {}

function writeFileAtomically(file: string, text: string, mode: number): void {
  const tmp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`;
  fs.writeFileSync(tmp, text, { mode, flag: 'wx' });
  fs.chmodSync(tmp, mode);
  fs.renameSync(tmp, file);
}

/**
 * Makes the signing key pair and its self-signed code signing certificate. The private key is the owner's
 * alone; an existing pair stays unless `force`, since phones built with its certificate refuse anything else.
 */
export function createSigningKeys(
  dataDir: string,
  opts: { force?: boolean; now?: Date } = {},
): { certificate: string } {
  const dir = updatesDirOf(dataDir);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const certFile = certificateFile(dataDir);
  const keyFile = privateKeyFile(dataDir);
  if (!opts.force && (fs.existsSync(certFile) || fs.existsSync(keyFile))) {
    throw new KeysExist(`a signing key pair exists already in ${dir}`);
  }
  const now = opts.now ?? new Date();
  const keyPair = generateKeyPair();
  const certificate = generateSelfSignedCodeSigningCertificate({
    keyPair,
    // a day's slack for phones whose clock runs a little behind
    validityNotBefore: new Date(now.getTime() - 86400_000),
    validityNotAfter: new Date(new Date(now).setFullYear(now.getFullYear() + CERTIFICATE_YEARS)),
    commonName: 'Membership mall updates',
  });
  const certificatePem = convertCertificateToCertificatePEM(certificate);
  // The key first: a pair left half-replaced is caught by the signer's match check, never served.
  writeFileAtomically(keyFile, convertKeyPairToPEM(keyPair).privateKeyPEM, 0o600);
  writeFileAtomically(certFile, certificatePem, 0o644);
  return { certificate: certificatePem };
}

export interface UpdateSigner {
  /** The `expo-signature` header for a part whose body is `body`. */
  signatureHeader(body: string): string;
}

/** The certificate and the private key no longer belong together. */
export class MismatchedKeys extends Error {}

const signers = new Map<string, { stamp: string; signer: UpdateSigner }>();

function stampOf(files: string[]): string | null {
  const parts: string[] = [];
  for (const f of files) {
    const st = fs.statSync(f, { throwIfNoEntry: false });
    if (!st) return null;
    parts.push(`${st.mtimeMs}:${st.size}:${st.ino}`);
  }
  return parts.join('|');
}

function makeSigner(keyFile: string, certFile: string): UpdateSigner {
  const privateKey = crypto.createPrivateKey(fs.readFileSync(keyFile, 'utf8'));
  const certificate = new crypto.X509Certificate(fs.readFileSync(certFile, 'utf8'));
  const der = (k: crypto.KeyObject) => k.export({ type: 'spki', format: 'der' });
  if (!der(crypto.createPublicKey(privateKey)).equals(der(certificate.publicKey))) {
    throw new MismatchedKeys('the update certificate does not match the private key');
  }
  return {
    signatureHeader(body) {
      const sig = crypto.sign('sha256', Buffer.from(body, 'utf8'), privateKey).toString('base64');
      return serializeDictionary(
        new Map([
          ['sig', [sig, new Map()]],
          ['keyid', [KEY_ID, new Map()]],
          ['alg', [SIGNING_ALGORITHM, new Map()]],
        ]),
      );
    },
  };
}

/** The signer of a data dir, or null when it has no key pair. Follows a pair replaced while the server runs. */
export function loadSigner(dataDir: string): UpdateSigner | null {
  const keyFile = privateKeyFile(dataDir);
  const certFile = certificateFile(dataDir);
  const stamp = stampOf([keyFile, certFile]);
  if (!stamp) return null;
  const known = signers.get(dataDir);
  if (known && known.stamp === stamp) return known.signer;
  const signer = makeSigner(keyFile, certFile);
  signers.set(dataDir, { stamp, signer });
  return signer;
}
