import { useEffect, useState } from 'react';
import { GREY_300, GREY_400 } from '../../colors';
import { LoadState, ResidentAvatarSize } from '../../enums';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import { FaIcon } from './fa_icon';
import { SpinnerCircle } from './standard_progress_indicator';

/** The photo cache of a person: the in-memory image (an image address), and whether it was read or failed. */
export interface PhotoCache {
  memoryImage?: string | null;
  imageFetched?: boolean | null;
  imageErrored?: boolean | null;
}

export interface AvatarResident extends PhotoCache {
  getResidentImage(): Promise<unknown>;
}

export interface AvatarRelationship extends PhotoCache {
  getAvatarImage(): Promise<unknown>;
}

const DIAMETER: Record<ResidentAvatarSize, number> = {
  [ResidentAvatarSize.LARGE]: 80,
  [ResidentAvatarSize.SMALL]: 50,
  [ResidentAvatarSize.X_SMALL]: 40,
};

export function avatarDiameter(size: ResidentAvatarSize | null | undefined): number {
  return size == null ? 50 : DIAMETER[size];
}

export interface ResidentAvatarProps {
  loadState: LoadState;
  size?: ResidentAvatarSize | null;
  image?: string | null;
}

/** The circular photo of a person, or its loading, failed or default look. */
export function ResidentAvatar({ loadState, size, image }: ResidentAvatarProps) {
  const d = avatarDiameter(size);
  const showImage = loadState === LoadState.OK && !!image;
  let content = null;
  if (loadState === LoadState.LOADING) {
    content = (
      <div data-testid="resident_avatar_loadstate_loading" style={{ width: 0.4 * d, height: 0.4 * d }}>
        <SpinnerCircle size={0.4 * d} thickness={1.5} color={GREY_400} />
      </div>
    );
  } else if (loadState === LoadState.ERROR) {
    content = (
      <FaIcon
        testId="resident_avatar_loadstate_error"
        icon={FAIcons.light().unlink}
        size={16}
        color={GREY_400}
      />
    );
  } else if (!showImage) {
    content = (
      <FaIcon
        testId="resident_avatar_loadstate_default_user"
        icon={FAIcons.solid().user}
        size={d / 3}
        color={GREY_400}
      />
    );
  }
  return (
    <div
      data-testid="resident_avatar_container"
      style={{
        width: d,
        height: d,
        borderRadius: '50%',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: GREY_300,
        backgroundImage: showImage ? `url("${image}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {content}
    </div>
  );
}

/** Starts the person's photo read when built and shows the loading look until it completes. */
function AvatarLoader({
  person,
  load,
  size,
}: {
  person: PhotoCache;
  load: () => Promise<unknown>;
  size: ResidentAvatarSize;
}) {
  // Counts the reads that have ended, so that a read started by a later build (after a failure) shows its outcome.
  const [ended, setEnded] = useState(0);
  const done = ended > 0;
  useEffect(() => {
    let live = true;
    const finish = () => {
      if (live) setEnded((n) => n + 1);
    };
    load().then(finish, finish);
    return () => {
      live = false;
    };
  }, [load]);
  if (!done) return <ResidentAvatar loadState={LoadState.LOADING} size={size} />;
  if (person.memoryImage)
    return <ResidentAvatar loadState={LoadState.OK} image={person.memoryImage} size={size} />;
  if (person.imageErrored) return <ResidentAvatar loadState={LoadState.ERROR} size={size} />;
  return <ResidentAvatar loadState={LoadState.OK} size={size} />;
}

/**
 * The avatar to show for a resident, or else for a related person: the cached photo at once, the default-user look
 * once the photo was read without one, and otherwise a loader that reads it (a failed read is tried again the next
 * time the avatar is built).
 */
ResidentAvatar.getAvatar = function getAvatar(
  _global: Global | unknown,
  {
    resident,
    residentRelationship,
    size = ResidentAvatarSize.SMALL,
  }: {
    resident?: AvatarResident | null;
    residentRelationship?: AvatarRelationship | null;
    size?: ResidentAvatarSize;
  },
) {
  const person: PhotoCache | null | undefined = resident ?? residentRelationship;
  if (!person) return <ResidentAvatar loadState={LoadState.OK} size={size} />;
  if (person.memoryImage)
    return <ResidentAvatar loadState={LoadState.OK} image={person.memoryImage} size={size} />;
  if (person.imageFetched && !person.imageErrored)
    return <ResidentAvatar loadState={LoadState.OK} size={size} />;
  const load = resident ? () => resident.getResidentImage() : () => residentRelationship!.getAvatarImage();
  return <AvatarLoader person={person} load={load} size={size} />;
};
