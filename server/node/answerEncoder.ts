import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { AnswerEncoder } from '../app.ts'
import type { StoredAnswer } from '../relay/answerStore.ts'
import { chooseEncoding } from '../static/encoding.ts'

// A rates answer is a few hundred bytes; only the history series gain from compression.
const minCompressBytes = 1024

interface Encoded {
  readonly br: Uint8Array<ArrayBuffer>
  readonly gzip: Uint8Array<ArrayBuffer>
}

/**
 * Compresses each stored answer once, on its first request that accepts it: the same answer
 * then goes to every client until the next upstream answer replaces it.
 */
export function nodeAnswerEncoder(): AnswerEncoder {
  const encoded = new WeakMap<StoredAnswer, Encoded>()
  return (answer, acceptEncoding) => {
    if (answer.body.length < minCompressBytes) return { body: answer.body, encoding: null }
    const encoding = chooseEncoding(acceptEncoding)
    if (!encoding) return { body: answer.body, encoding: null }
    let variants = encoded.get(answer)
    if (!variants) {
      const identity = new TextEncoder().encode(answer.body)
      variants = {
        // A middle quality: this runs while a client waits.
        br: new Uint8Array(
          brotliCompressSync(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
        ),
        gzip: new Uint8Array(gzipSync(identity, { level: 6 })),
      }
      encoded.set(answer, variants)
    }
    return { body: variants[encoding], encoding }
  }
}
