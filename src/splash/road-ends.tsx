/** The screens the splash leads to, loaded when the road reaches them. */
export { IntroPage } from '../intro/IntroPage';
export { MainPG } from '../page-view/MainPG';
