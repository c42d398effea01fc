import { EARLY_READS_KEY } from '@/core/api/earlyReads.types';
import { TOKEN_KEY } from '@/core/tokenStore';

// By page: the backend reads its screen makes first, each a path of the backend; `{name}` stands
// for the page's own parameter of that name, which must be a decimal id.
export const FIRST_READS: Record<string, readonly string[]> = {
  '/receipt/main': ['/auth/me'],
  '/receipt/more': ['/auth/me'],
  '/receipt/memory-notebook': ['/auth/me'],
  '/receipt/weekly-memory-receipts': ['/auth/me'],
  '/receipt/weekly-memory-receipt-detail': ['/auth/me'],
  '/receipt/memory-receipt': ['/recall/sessions/{sessionId}'],
  '/receipt/voice-waiting': ['/voices'],
};

/**
 * A script for the page's head: with a stored token, it starts the first reads of the page's
 * screen at once, while the app's script is still loading, and leaves them for the app's client
 * (src/core/api/earlyReads.web.ts), instead of letting the reads wait for the script, the later
 * screens' chunk and the first render. A parameter that is not a decimal id starts nothing.
 */
export function firstReadsScript(baseUrl: string, table: Record<string, readonly string[]> = FIRST_READS): string {
  return (
    `(function(){try{var t=localStorage.getItem(${JSON.stringify(TOKEN_KEY)});if(!t)return;` +
    `var r=${JSON.stringify(table)}[location.pathname.replace(/\\/+$/,'')||'/'];if(!r)return;` +
    `var q=new URLSearchParams(location.search),a='Bearer '+t,l=window[${JSON.stringify(EARLY_READS_KEY)}]=[];` +
    `for(var i=0;i<r.length;i++){var ok=true;var p=r[i].replace(/\\{(\\w+)\\}/g,function(_,n){var v=q.get(n);` +
    `if(!v||!/^\\d+$/.test(v))ok=false;return v;});if(!ok)continue;var u=${JSON.stringify(baseUrl)}+p;` +
    `var f=fetch(u,{headers:{Accept:'application/json',Authorization:a}});f.catch(function(){});` +
    `l.push({url:u,authorization:a,reply:f});}}catch(e){}})();`
  );
}
