/** The settings pages' frame: the shared page frame, with the settings pages' styles. */
import './settings.css';

export { PageFrame, type PageFrameProps } from '../ui/PageFrame';
