import { RoadEnd } from './RoadEnd';

/** The screens the splash leads to, loaded when the road reaches them. */
export function IntroPage() {
  return <RoadEnd name="IntroPage" />;
}

export function MainPG() {
  return <RoadEnd name="MainPG" />;
}
