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
  /**
   * "lazy": asked for once the page has laid out its first frame (an image in sight is
   * fetched then), so its answer is not handled on the page's thread before that frame.
   */
  loading?: 'lazy';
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
      loading={props.loading}
      onError={() => setFailed(props.src)}
    />
  );
}
