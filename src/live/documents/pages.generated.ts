// Generated from the page modules beside it by `npm run generate:documents`; edit those
// instead. A test fails while this text differs from theirs.
import type { chatPage, chatTheme, ticketFromApp, ticketFromSite } from './chat-page';
import type { PageText } from './page-code';
import type { playerPage } from './player-page';

/**
 * Sets each field of `values` as a custom property on the root element, so `{ scheme: 'dark' }`
 * gives `--scheme: dark`, and `scheme` also becomes the root's `color-scheme`. This has to come
 * before the loop over rooms: the `applyUchatTheme` that `CHAT_PAGE` installs reads the computed
 * properties and copies them into each room's own document. The set of rooms exists only once a
 * room has been themed; until then just the root changes, and a later room picks the colours up
 * when it is created. Each `apply` adds its room to the same set again, which does not lengthen
 * the loop.
 */
export const CHAT_THEME: PageText<typeof chatTheme> = {
  names: ['values'],
  body: `    const root = document.documentElement;
    if (!root)
        return;
    Object.keys(values).forEach((name) => {
        root.style.setProperty('--' + name, values[name]);
    });
    root.style.colorScheme = values.scheme;
    const rooms = window.__tarvelThemedRooms;
    const apply = window.applyUchatTheme;
    if (rooms && typeof apply === 'function') {
        rooms.forEach((room) => apply(room, window));
    }`,
};

/**
 * Gives a function of the shape `CHAT_PAGE` calls as `requestTicket`: it takes an abort signal and
 * returns a promise of the ticket. `credentials: 'include'` sends the cookies even when `SITE` is
 * another origin, and `no-store` keeps an earlier ticket from being served out of the HTTP cache.
 * `fetch` rejects on a network failure or an abort but not on an error status, so a 401 has to be
 * thrown here as `status 401` to reach the page's failure text. The signal may be undefined; the
 * request then runs on, though the page stops waiting at its timeout. The JSON's fields are
 * checked by `CHAT_PAGE`.
 */
export const TICKET_FROM_SITE: PageText<typeof ticketFromSite> = {
  names: ['SITE'],
  body: `    return (signal) => fetch(SITE + '/api/uchat/session', {
        credentials: 'include',
        cache: 'no-store',
        headers: { accept: 'application/json' },
        signal,
    }).then((answer) => {
        if (!answer.ok)
            throw new Error('status ' + answer.status);
        return answer.json();
    });`,
};

/**
 * The same kind of ticket function, but the ticket is handed in through `window.tarvelTicket`.
 * That hook appears only when the function is called, so a ticket given before then finds nothing
 * to call. It removes itself before settling, which makes it good for one call. `null` is tested
 * by name because `typeof null` is also `'object'`; null, a string or undefined rejects and leads
 * to the page's failure text. The abort signal is not taken: if no ticket arrives the promise
 * stays pending, and the timeout in `CHAT_PAGE` ends the wait. A ticket handed in after that
 * changes nothing.
 */
export const TICKET_FROM_APP: PageText<typeof ticketFromApp> = {
  names: [],
  body: `    return () => new Promise((resolve, reject) => {
        window.tarvelTicket = (given) => {
            window.tarvelTicket = undefined;
            if (given !== null && typeof given === 'object')
                resolve(given);
            else
                reject(new Error('ticket'));
        };
    });`,
};

/**
 * Ticket and client script load side by side, raced against `TIMEOUT`; any failure shows `FAILED`.
 * Theme and nickname handlers are registered before `u-chat` is mounted, so its first events find
 * them. `claim` lets each client and lower-cased room register once, otherwise handlers would
 * double. While `auth` is 3 the nickname is held at `ADMIN`: `guest` is kept in `earlier` and
 * `changeInfo` asks for `Tarvel`; when `auth` drops, `guest` is restored only if the nickname is
 * still `Tarvel`. `signature`, here `3:guest:Tarvel`, stops the same command being repeated on
 * every event.
 */
export const CHAT_PAGE: PageText<typeof chatPage> = {
  names: [
    'ROOM',
    'CLIENT',
    'FAILED',
    'RULES',
    'STYLE_ID',
    'PARTS',
    'FALLBACK',
    'TIMEOUT',
    'requestTicket',
  ],
  body: `    const ADMIN = 'Tarvel';
    const themed = new WeakMap();
    const nicknamed = new WeakMap();
    function lower(value) {
        return String(value).toLowerCase();
    }
    function sameRoom(room, key) {
        return !!room && room.id != null && lower(room.id) === key;
    }
    function claim(registry, client, key) {
        let names = registry.get(client);
        if (!names) {
            names = {};
            registry.set(client, names);
        }
        if (names[key])
            return false;
        names[key] = true;
        return true;
    }
    function tag(node, name) {
        if (node && typeof node.attr === 'function')
            node.attr('data-tarvel-uchat-part', name);
    }
    const applyTheme = (room, given) => {
        const host = given || window;
        const skin = room && room.skin;
        const doc = skin && skin.document;
        if (!skin || !doc || !doc.head || !doc.documentElement)
            return;
        if (!window.__tarvelThemedRooms)
            window.__tarvelThemedRooms = new Set();
        window.__tarvelThemedRooms.add(room);
        const computed = host.getComputedStyle(host.document.documentElement);
        const root = doc.documentElement;
        root.style.setProperty('--tarvel-chat-scheme', computed.getPropertyValue('--scheme').trim() || 'light');
        Object.keys(FALLBACK).forEach((name) => {
            root.style.setProperty('--tarvel-chat-' + name, computed.getPropertyValue('--' + name).trim() || FALLBACK[name]);
        });
        const dom = skin.dom || {};
        PARTS.forEach((name) => tag(dom[name], name));
        const popup = skin.popup || {};
        tag(popup.pu, 'popup');
        tag(popup.pb, 'popupBG');
        let sheet = doc.getElementById(STYLE_ID);
        if (!sheet) {
            sheet = doc.createElement('style');
            sheet.id = STYLE_ID;
            doc.head.appendChild(sheet);
        }
        if (sheet.textContent !== RULES)
            sheet.textContent = RULES;
    };
    window.applyUchatTheme = applyTheme;
    function routeLinks(room, host) {
        const doc = room && room.skin && room.skin.document;
        if (!doc || doc.__tarvelLinks)
            return;
        doc.__tarvelLinks = true;
        doc.addEventListener('click', (event) => {
            const target = event.target;
            const link = target && target.closest ? target.closest('a[href]') : null;
            const raw = link ? link.getAttribute('href') : '';
            const href = link ? link.href : '';
            if (!raw || raw.charAt(0) === '#' || !/^https?:/i.test(href))
                return;
            event.preventDefault();
            host.open(href, '_blank');
        }, true);
    }
    const registerTheme = (name, given) => {
        const host = given || window;
        const client = host.U;
        if (!client || typeof client.chat !== 'function')
            return;
        const key = lower(name);
        if (!claim(themed, client, key))
            return;
        const source = client.chat(name);
        ['after.create', 'after.join', 'after.control'].forEach((event) => {
            source.on(event, (room) => {
                if (!sameRoom(room, key))
                    return;
                applyTheme(room, host);
                routeLinks(room, host);
            });
        });
    };
    window.registerUchatTheme = registerTheme;
    const registerNickname = (name, given) => {
        const host = given || window;
        const client = host.U;
        if (!client)
            return;
        const key = lower(name);
        if (!claim(nicknamed, client, key))
            return;
        if (typeof client.chat !== 'function')
            return;
        const earlier = {};
        const signature = {};
        function check(room) {
            if (!sameRoom(room, key) || !room.my)
                return;
            const id = lower(room.id);
            const auth = room.my.auth;
            const nick = room.my.nick;
            let target = null;
            if (Number(auth) === 3) {
                if (nick === ADMIN) {
                    delete signature[id];
                    return;
                }
                if (!(id in earlier))
                    earlier[id] = nick;
                target = ADMIN;
            }
            else if (id in earlier) {
                target = nick === ADMIN ? earlier[id] : null;
                delete earlier[id];
            }
            if (target === null) {
                delete signature[id];
                return;
            }
            const next = auth + ':' + nick + ':' + target;
            if (signature[id] === next)
                return;
            signature[id] = next;
            if (room.action && typeof room.action.command === 'function') {
                room.action.command('changeInfo', { nick: target });
            }
        }
        const source = client.chat(name);
        ['after.join', 'after.user.modi', 'after.control'].forEach((event) => source.on(event, check));
        source.on('after.disconnect', (room) => {
            if (!sameRoom(room, key))
                return;
            delete earlier[lower(room.id)];
            delete signature[lower(room.id)];
        });
    };
    window.registerUchatAdminNickname = registerNickname;
    const info = document.getElementById('info');
    const mount = document.getElementById('chat');
    const abort = typeof AbortController === 'function' ? new AbortController() : null;
    let timer;
    const expired = new Promise((resolve, reject) => {
        timer = setTimeout(() => {
            if (abort)
                abort.abort();
            reject(new Error('timeout'));
        }, TIMEOUT);
    });
    const ticket = requestTicket(abort ? abort.signal : undefined);
    const client = new Promise((resolve, reject) => {
        const element = document.createElement('script');
        element.src = CLIENT;
        element.async = true;
        element.onload = resolve;
        element.onerror = () => reject(new Error('client'));
        document.head.appendChild(element);
    });
    Promise.race([Promise.all([ticket, client]), expired])
        .then((results) => {
        clearTimeout(timer);
        const given = results[0];
        if (!given ||
            given.room !== ROOM ||
            typeof given.userData !== 'string' ||
            given.userData === '') {
            throw new Error('ticket');
        }
        registerTheme(ROOM);
        registerNickname(ROOM);
        const chat = document.createElement('u-chat');
        chat.setAttribute('room', ROOM);
        chat.setAttribute('user_data', given.userData);
        chat.style.display = 'block';
        chat.style.width = '100%';
        chat.style.height = '100%';
        mount.appendChild(chat);
        info.hidden = true;
    })
        .catch(() => {
        clearTimeout(timer);
        info.textContent = FAILED;
    });`,
};

/**
 * The ready hook is assigned before the API script is appended, since the API calls it once
 * loaded. `tarvelSetVisible` may come earlier than the player: it then only records `visible`, and
 * `onReady` pauses a player that became ready while hidden. State 1 means playing. Hiding a
 * playing video sets `resume`, and the `||` keeps it through a second hide, which would find the
 * video already paused; showing plays again only if `resume` is set, so a video the viewer paused
 * stays paused. Messages go out as JSON, such as `{"type":"player-error","code":150}`, and are
 * dropped where the page has no bridge.
 */
export const PLAYER_PAGE: PageText<typeof playerPage> = {
  names: ['VIDEO', 'ORIGIN', 'API'],
  body: `    let player = null;
    let resume = false;
    let visible = true;
    function post(message) {
        const bridge = window.ReactNativeWebView;
        if (bridge && typeof bridge.postMessage === 'function') {
            bridge.postMessage(JSON.stringify(message));
        }
    }
    window.tarvelSetVisible = (value) => {
        visible = value === true;
        if (!player || typeof player.getPlayerState !== 'function')
            return;
        if (!visible) {
            resume = resume || player.getPlayerState() === 1;
            player.pauseVideo();
        }
        else if (resume) {
            player.playVideo();
            resume = false;
        }
    };
    window.onYouTubeIframeAPIReady = () => {
        player = new YT.Player('player', {
            width: '100%',
            height: '100%',
            videoId: VIDEO,
            playerVars: { autoplay: 1, playsinline: 1, controls: 1, rel: 0, origin: ORIGIN },
            events: {
                onReady: (event) => {
                    if (!visible)
                        event.target.pauseVideo();
                },
                onError: (event) => {
                    post({ type: 'player-error', code: Number(event.data) });
                },
            },
        });
    };
    const api = document.createElement('script');
    api.src = API;
    api.onerror = () => {
        post({ type: 'api-error' });
    };
    document.head.appendChild(api);`,
};
