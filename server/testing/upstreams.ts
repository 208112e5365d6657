/*
 * Starts loopback servers that stand in for remote hosts and keep a record of each request whose
 * body arrives in full. A certificate comes first: its key and PEM text feed the HTTPS server,
 * while its path and fingerprint are there for the client side. Both servers resolve only once
 * they are listening, and they push into the very arrays they hand back, so a caller sees new
 * entries without asking again. The caller ends each server with close and removes the
 * certificate's directory with dispose.
 */
import { execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TLSSocket } from 'node:tls';

// Throwaway certificates and an HTTPS upstream for pinning tests; openssl makes the X.509.

export interface TestCert {
  certPath: string;
  key: string;
  cert: string;
  fingerprint256: string;
  dispose(): void;
}

export function makeCert(subjectAltName = 'IP:127.0.0.1,DNS:localhost'): TestCert {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-cert-'));
  const keyPath = join(dir, 'key.pem');
  const certPath = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      keyPath,
      '-out',
      certPath,
      '-days',
      '2',
      '-subj',
      '/CN=velmora-test',
      '-addext',
      `subjectAltName=${subjectAltName}`,
    ],
    { stdio: 'pipe' },
  );
  const cert = readFileSync(certPath, 'utf8');
  return {
    certPath,
    key: readFileSync(keyPath, 'utf8'),
    cert,
    fingerprint256: new X509Certificate(cert).fingerprint256,
    // The key and certificate text are already in memory and outlive this; only the files go, so
    // certPath must be read before it.
    dispose: () => rmSync(dir, { recursive: true, force: true }),
  };
}

interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface TestUpstream {
  url: string;
  requests: SeenRequest[];
  /** TLS connections accepted, and whether each resumed an earlier session. */
  sessions: boolean[];
  close(): Promise<void>;
}

/** An HTTPS server that records what reaches it and answers a small JSON reply. */
export async function httpsUpstream(cert: TestCert, closeEach = false): Promise<TestUpstream> {
  const requests: SeenRequest[] = [];
  const sessions: boolean[] = [];
  const server: Server = createServer({ key: cert.key, cert: cert.cert }, (req, res) => {
    // Kept as bytes until the end: decoding chunk by chunk would garble an Arabic letter split
    // between two of them.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // With closeEach the client cannot reuse the connection, so its next request needs a new
      // handshake.
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        ...(closeEach ? { Connection: 'close' } : {}),
      });
      res.end(JSON.stringify([{ ServiceId: 1, ServiceName: 'كهرباء' }]));
    });
  });
  // Runs once per handshake, not per request: two requests over one kept connection add a single
  // entry.
  server.on('secureConnection', (socket: TLSSocket) => sessions.push(socket.isSessionReused()));
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}`,
    requests,
    sessions,
    close: () =>
      new Promise<void>((ok) => {
        // Connections still open would hold back the callback of close, so they are cut first.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/**
 * Must end the response itself; nothing else does.
 */
export type Answer = (req: SeenRequest, res: import('node:http').ServerResponse) => void;

/** A plain HTTP upstream (image, tile and map hosts may be plain HTTP) with a scripted answer. */
export async function httpUpstream(answer: Answer): Promise<TestUpstream> {
  const { createServer: createPlain } = await import('node:http');
  const requests: SeenRequest[] = [];
  const server = createPlain((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the answer runs, so a request left unanswered still shows up.
      requests.push(seen);
      answer(seen, res);
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    sessions: [],
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
