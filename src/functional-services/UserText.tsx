import { parseCaption } from '../feed/widgets/caption-parts';

/** User text drawn as text, each mention, hashtag and link isolated so that it keeps its own order inside the other direction. */
export function UserText({ text }: { text: string }) {
  return (
    <>
      {parseCaption(text).map((part, i) =>
        part.kind === 'text' ? part.text : <bdi key={i} dir={part.kind === 'link' ? 'ltr' : undefined}>{part.text}</bdi>,
      )}
    </>
  );
}
