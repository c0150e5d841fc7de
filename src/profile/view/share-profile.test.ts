/*
 * Checks what shareProfile hands to the platform's sharer and which toast it raises when it cannot
 * share. Each case installs a recording sharer, awaits shareProfile, then compares the recorded
 * shares or the showMessage calls with the exact expected list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildProfileReply, buildUserMessage, toJsonValue } from '../../../dev-backend/builders';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { ProfileModel } from '../../models/ProfileModel';
import { setSharer, type Sharer } from '../../platform/share';
import { shareProfile } from './share-profile';

/**
 * Builds the reply with the dev backend and parses it with ProfileModel.fromJson, so shareProfile
 * gets a parsed model and not a hand-made object.
 */
const profileOf = (username: string) => ProfileModel.fromJson(toJsonValue(buildProfileReply(buildUserMessage({ username }))));

/**
 * The returned array fills up as share runs, so read it only after awaiting shareProfile. With
 * `fail` given, share rejects before recording anything. restoreAllMocks does not undo setSharer,
 * so each case installs its own sharer first.
 */
function recordingSharer(fail?: Error) {
  const shared: { text: string; subject?: string }[] = [];
  const sharer: Sharer = {
    share: async (text, subject) => {
      if (fail) throw fail;
      shared.push({ text, subject });
    },
    copy: async () => {},
  };
  setSharer(sharer);
  return shared;
}

afterEach(() => vi.restoreAllMocks());

describe('shareProfile', () => {
  it('shares the link with its text and subject, the user name encoded', async () => {
    const shared = recordingSharer();
    await shareProfile(profileOf('sara.ahmadi'));
    expect(shared).toHaveLength(1);
    expect(shared[0].subject).toBe('دنبال کردن من در تالوو');
    // The last empty string stands for the line break that ends the text after the hashtags.
    expect(shared[0].text.split('\n')).toEqual([
      '👋 سلام! من رو در شبکه اجتماعی تالوو دنبال کن!',
      '',
      `📌 پروفایل من: ${location.origin}/app/share/user/sara.ahmadi`,
      '',
      'با تالوو به راحتی می‌تونید با دیگران ارتباط داشته باشید و محتوا به اشتراک بگذارید.',
      '#تالوو #شبکه_اجتماعی',
      '',
    ]);
  });

  it.each([
    { case: 'no profile', profile: () => null, toast: 'نام کاربری یافت نشد' },
    { case: 'an empty user name', profile: () => profileOf(''), toast: 'نام کاربری یافت نشد' },
  ])('$case: "$toast" and nothing shared', async ({ profile, toast }) => {
    const message = vi.spyOn(MessagingClass, 'showMessage').mockResolvedValue();
    const shared = recordingSharer();
    await shareProfile(profile());
    expect(shared).toEqual([]);
    // Comparing the whole call list also fails the case if a second toast appears.
    expect(message.mock.calls).toEqual([[toast, true]]);
  });

  it('says when sharing fails', async () => {
    // shareProfile logs the caught error; the stub keeps it out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const message = vi.spyOn(MessagingClass, 'showMessage').mockResolvedValue();
    recordingSharer(new Error('Share API not available in this browser'));
    await shareProfile(profileOf('sara.ahmadi'));
    expect(message.mock.calls).toEqual([['خطا در اشتراک‌گذاری', true]]);
  });
});
