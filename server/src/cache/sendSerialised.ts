import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SerialisedAnswer } from './pageCache.js';

/** Below this size compressing costs more than it saves (as the compression plugin's default). */
export const compressThreshold = 1024;

/** The encoding of a kept answer for this request: br, then gzip, else none. */
export function chosenEncoding(header: string | string[] | undefined): 'br' | 'gzip' | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const allowed = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return undefined;
}

/** Sends a kept answer as it is, compressed once for every reader that accepts it. */
export function sendSerialised(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: SerialisedAnswer,
): FastifyReply {
  reply.header('content-type', 'application/json; charset=utf-8');
  reply.header('vary', 'accept-encoding');
  const encoding =
    answer.body.length >= compressThreshold
      ? chosenEncoding(request.headers['accept-encoding'])
      : undefined;
  if (encoding) {
    reply.header('content-encoding', encoding);
    return reply.send(encoding === 'br' ? answer.br : answer.gzip);
  }
  return reply.send(answer.body);
}
