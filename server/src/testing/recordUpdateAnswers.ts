// Records this server's update answers for the app's tests, from the repository root:
//   node --import tsx server/src/testing/recordUpdateAnswers.ts
import fs from 'node:fs';
import { APP_FIXTURE, recordUpdateAnswers } from './updateAnswers.ts';

fs.writeFileSync(APP_FIXTURE, `${JSON.stringify(await recordUpdateAnswers(), null, 2)}\n`);
console.log(`recorded into ${APP_FIXTURE}`);
