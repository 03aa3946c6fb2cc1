import { writeFileSync } from 'node:fs';

import { GENERATED_FILE, generatedPages } from '../src/live/documents/generate-pages';

// Writes the documents' page texts from their page modules; run after changing one.
writeFileSync(GENERATED_FILE, generatedPages());
