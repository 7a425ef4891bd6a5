// The entry's first import: the first-screen gate is shut before any other module's top level
// runs, so what those modules put off until the first screen (the order prompts' top-up seams,
// say) is not fetched and run while the start is still drawing it.
import { holdUntilFirstScreen } from '@/core/firstScreen';

holdUntilFirstScreen();
