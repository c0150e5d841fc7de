import { PostUtilsClass } from '../../functional-services/PostUtilsClass';
import { ExpandableTextWidget } from './ExpandableTextWidget';

/** A post's caption folded to four lines, its hashtags and links taking the post actions' roads. */
export function PostCaption({ text, className }: { text: string; className?: string }) {
  return (
    <ExpandableTextWidget
      text={text}
      className={className}
      maxLines={4}
      expandText="بیشتر"
      collapseText="کمتر"
      onHashtagTap={(tag) => void PostUtilsClass.onHashtagClicked(tag)}
      onLinkTap={(url) => void PostUtilsClass.onLinkClicked(url)}
    />
  );
}
