import { z } from 'zod';

// No schema compiled with `new Function`: the page's policy forbids evaluating strings.
z.config({ jitless: true });
