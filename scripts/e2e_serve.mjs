// Serves a built app for one browser-test shard: the files of the build, with the dev-server
// ports the build was made with moved to the shard's own ones, so one build serves every shard.
// Usage: node scripts/e2e_serve.mjs <dir> <port> <build server base> <shard server base>
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const [dir, port, fromBase, toBase] = process.argv.slice(2);
const root = normalize(dir);
const from = Number(fromBase);
const to = Number(toBase);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.ico': 'image/x-icon',
};
const rewritten = new Set(['.html', '.js', '.mjs', '.json', '.webmanifest']);
const ports = new RegExp(`127\\.0\\.0\\.1:${Math.floor(from / 100)}(\\d\\d)\\b`, 'g');

function moved(text) {
  if (from === to) return text;
  return text.replace(ports, (all, last) => {
    const p = Math.floor(from / 100) * 100 + Number(last);
    return p > from && p < from + 100 ? `127.0.0.1:${p - from + to}` : all;
  });
}

createServer(async (req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  let body;
  try {
    body = await readFile(file);
  } catch {
    // the app's own routes fall back to its page
    file = join(root, 'index.html');
    body = await readFile(file);
  }
  const ext = extname(file);
  const headers = { 'content-type': types[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
  if (rewritten.has(ext)) body = Buffer.from(moved(body.toString('utf8')), 'utf8');
  res.writeHead(200, headers).end(body);
}).listen(Number(port), '127.0.0.1');
