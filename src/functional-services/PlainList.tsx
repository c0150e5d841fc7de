import type { Key, ReactNode } from 'react';

interface PlainListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => Key;
  renderItem: (item: T) => ReactNode;
  className?: string;
}

/** A vertical list of rows; stands in until the windowed list component is in use. */
export function PlainList<T>({ items, itemKey, renderItem, className }: PlainListProps<T>) {
  return (
    <ul className={className} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {items.map((item) => (
        <li key={itemKey(item)}>{renderItem(item)}</li>
      ))}
    </ul>
  );
}
