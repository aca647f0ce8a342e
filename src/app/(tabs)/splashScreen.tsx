/*
 * Serves the shared splash component as a route of its own.
 */
import { SplashScreen } from '@/components/SplashScreen';

export default SplashScreen;
