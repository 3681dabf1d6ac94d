// Reads statement files away from the thread that answers taps: a file of ten thousand rows is
// decoded, parsed and mapped here while the page stays responsive.
import type { ColumnMapping } from '../../store/imports/column-mapping';
import { StatementReader } from './statement-reading';

export type ReaderRequest = { id: number; read: Blob } | { id: number; map: ColumnMapping };
export type ReaderResponse = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

const scope = self as unknown as { onmessage: ((event: MessageEvent<ReaderRequest>) => void) | null; postMessage(message: ReaderResponse): void };
const reader = new StatementReader();

scope.onmessage = (event) => {
  const request = event.data;
  const work = 'read' in request ? reader.read(request.read).then((answer) => ({ answer, samples: reader.samples() })) : Promise.resolve(reader.map(request.map));
  work.then(
    (value) => scope.postMessage({ id: request.id, ok: true, value }),
    (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: String(error) }),
  );
};
