import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import cameraIcon from '../../assets/camera.svg';
import { registry } from '../../core/registry';
import { TintedIcon } from '../../functional-services/TintedIcon';
import type { Story } from '../../models/Story';
import { ProfileController } from '../../profile/controller/ProfileController';
import { tr } from '../../translate/tr';
import { StoryControllerr } from '../controller/StoryControllerr';
import { openOwnStories, openPosterStories } from '../open-story-page';
import { MyStoryShimmer, MyStoryWidget } from './MyStoryWidget';
import './stories.css';

export interface StoryGroup {
  userId: number;
  /** The user's stories in list order. */
  stories: Story[];
  /** The poster data of the user's last story in the list. */
  poster: Story['profile'];
}

/** Stories grouped by poster, one group per user in the order of each user's first story. */
export function groupStories(stories: readonly Story[]): StoryGroup[] {
  const groups = new Map<number, StoryGroup>();
  for (const story of stories) {
    const userId = story.profile.userId;
    const group = groups.get(userId);
    if (group) {
      group.stories.push(story);
      group.poster = story.profile;
    } else groups.set(userId, { userId, stories: [story], poster: story.profile });
  }
  return [...groups.values()];
}

function useStoryController(): StoryControllerr {
  const [controller] = useState(() => registry.put(StoryControllerr, () => new StoryControllerr()));
  return controller;
}

const OwnBubble = observer(function OwnBubble({ stories }: { stories: StoryControllerr }) {
  if (!stories.myStoriesLoaded) return <MyStoryShimmer />;
  const user = registry.isRegistered(ProfileController) ? registry.find(ProfileController).profile?.message : undefined;
  const imageUrl = user ? (user.imageBaseUrl ?? '') + (user.image ?? '') : stories.myAvatarUrl;
  const hasStory = stories.myStories.length > 0;
  const bubble = <MyStoryWidget imageUrl={imageUrl} hasStory={hasStory} label={tr('your_story')} isUploading={stories.isUploading} ringColor="#CACACA" />;
  if (hasStory) {
    const open = () => openOwnStories(stories.myStories, stories.myStories[0].profile.name, imageUrl);
    return (
      <button type="button" className="story-tap" data-testid="own-story" aria-label="استوری‌های من" onClick={open}>
        {bubble}
      </button>
    );
  }
  return (
    <button type="button" className="story-tap" data-testid="own-story" aria-label="افزودن استوری" onClick={() => void stories.showPicker()}>
      {bubble}
    </button>
  );
});

/** The stories row over the feed: the own bubble, then one bubble per followed user with stories. */
export const StoriesRow = observer(function StoriesRow() {
  const stories = useStoryController();
  return (
    <section className="stories-row" dir="rtl" data-testid="stories-row" aria-label="استوری‌ها">
      <OwnBubble stories={stories} />
      <div className="stories-followed">
        {groupStories(stories.followersStories).map((group) => (
          <button
            type="button"
            key={group.userId}
            className="story-tap"
            data-testid="followed-story"
            data-user-id={group.userId}
            data-story-count={group.stories.length}
            aria-label={`استوری ${group.poster.name}`}
            onClick={() => openPosterStories(group.stories)}
          >
            <MyStoryWidget imageUrl={group.poster.imageBaseUrl + group.poster.image} hasStory label={group.poster.name} isUploading={false} ringColor="red" />
          </button>
        ))}
      </div>
    </section>
  );
});

/** The feed bar's camera: adds a story, shown while the user has stories of their own. */
export const AddStoryAction = observer(function AddStoryAction({ className }: { className: string }) {
  const stories = useStoryController();
  if (stories.myStories.length === 0) return null;
  return (
    <button type="button" className={className} aria-label="افزودن استوری" onClick={() => void stories.showPicker()}>
      <TintedIcon src={cameraIcon} width={25} />
    </button>
  );
});
