import { serveBuilt } from './serve-demo.mjs';

// The serve part of `npm start` on a build made before (TARVEL_WEB_ROOT, else dist).
serveBuilt(process.env.TARVEL_WEB_ROOT ?? 'dist');
