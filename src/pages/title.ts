/** The title page program (until the title scene stands: straight into a new game). */
location.replace('game.html?scenario=1&user=-2');
