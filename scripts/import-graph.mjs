import { importCircles } from './import-circles.mjs';

// The app's import graph has no circle: every module of src/ and app/ (type imports included) can
// be read before whatever imports it. Prints each circle found and fails when there is one.
const { modules, circles } = importCircles('.');
for (const circle of circles) process.stdout.write(`circle: ${circle.join(' → ')}\n`);
process.stdout.write(`${modules} modules, ${circles.length} circles\n`);
process.exit(circles.length > 0 ? 1 : 0);
