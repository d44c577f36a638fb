// Writes the avatar pictures into the client's artwork folders:
//   npx tsx server/src/seed/avatar/write.ts
// A test checks that the committed pictures are what this writes, so change the figure, run
// this, and commit both together.
import { writeFileSync } from 'node:fs';
import { AVATAR_FILES, avatarFilePath } from './files.ts';

for (const file of AVATAR_FILES) writeFileSync(avatarFilePath(file), file.svg());
console.log(`wrote ${AVATAR_FILES.length} avatar pictures`);
