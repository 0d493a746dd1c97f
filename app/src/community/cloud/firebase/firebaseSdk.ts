// The Firebase SDK as one chunk of the web build. Loaded as separate chunks, the four would share
// their common parts, which the bundler then puts in the chunk every start loads.
import * as app from 'firebase/app';
import * as auth from 'firebase/auth';
import * as firestore from 'firebase/firestore';
import * as storage from 'firebase/storage';

export const sdk = { app, auth, firestore, storage };
