import { useState } from 'preact/hooks';

/** An image that leaves nothing behind when its file is missing: no broken icon. */
export function Img(props: {
  src: string | null;
  alt: string;
  class?: string;
  id?: string;
  /** The drawn size, so the browser keeps its room before the file arrives. */
  width?: number;
  height?: number;
  /** "async": decoded beside the page's thread, so the frame that first draws it does not wait for it. */
  decoding?: 'async';
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!props.src || failed === props.src) return props.id ? <span id={props.id} class={props.class} /> : null;
  return (
    <img
      id={props.id}
      class={props.class}
      src={props.src}
      alt={props.alt}
      width={props.width}
      height={props.height}
      decoding={props.decoding}
      onError={() => setFailed(props.src)}
    />
  );
}
