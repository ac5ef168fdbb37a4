// A scrolling column of rows built a slice at a time as it is scrolled (see growing_list).
import type { JSX } from 'preact';
import { useGrowingList } from './growing_list';

export function GrowingColumn<T>({ rows, render, style, resetKey }: { rows: readonly T[]; render: (row: T, index: number) => JSX.Element; style: JSX.CSSProperties; resetKey?: unknown }) {
  const list = useGrowingList(rows.length, { resetKey });
  return (
    <div ref={list.ref} onScroll={() => list.onScroll()} style={style}>
      {rows.slice(0, list.count).map(render)}
    </div>
  );
}
