// The hold lives with the splash's cover; the web page host's parts import it from here.
export { useAfterSplash } from '../../services/splash_cover';
