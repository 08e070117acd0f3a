#!/usr/bin/env bash
# A local WordPress site for the app, on loopback only (npm run wp).
#
#   npm run wp              install what is missing, start the site, import the demo catalogue
#   npm run wp -- --stop    stop what this script started
#   npm run wp -- --reimport   import the catalogue again (posts, terms, comments, users)
#   npm run wp -- --reset   drop the site's database and uploads first, then as above
#
# Runs as root on Debian. Everything it starts is its own: a MariaDB server
# on a Unix socket of its own (no network), and an Apache instance with its
# own configuration, pid file and port, so that it lives beside any other
# site of Debian's Apache on the machine and touches no other configuration.
#
# Settings: WP_PORT (default 8090), WP_STATE (where the database, logs,
# content folder and Apache's files live; default /var/lib/kelvano-wp),
# WP_POSTS (posts to import; default the demo's 520), WP_APP_ORIGINS (more
# origins allowed to call the site from a browser, blank-separated),
# DEMO_PASSWORD (the demo user's password, default demo1234).
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
repo="$(cd "$here/../.." && pwd)"
port="${WP_PORT:-8090}"
state="${WP_STATE:-/var/lib/kelvano-wp}"
config_name="kelvano-$port"
config_file="/etc/wordpress/config-$config_name.php"
credentials="$repo/.data/wp-site.env"
site="http://127.0.0.1:$port"
wp_root=/usr/share/wordpress
socket="$state/mysql-run/mysqld.sock"

say() { printf '%s\n' "$*"; }
die() {
  printf 'npm run wp: %s\n' "$*" >&2
  exit 1
}

[ "$(id -u)" -eq 0 ] || die "run it as root (it installs Debian packages and starts daemons)"
[[ "$port" =~ ^[0-9]+$ ]] && [ "$port" -ge 1024 ] && [ "$port" -le 65535 ] ||
  die "WP_PORT must be a port from 1024 to 65535, not \"$port\""
case "$state" in
/*) ;;
*) die "WP_STATE must be an absolute path" ;;
esac

pid_alive() { [ -f "$1" ] && kill -0 "$(cat "$1")" 2>/dev/null; }

stop_site() {
  if pid_alive "$state/apache2.pid"; then
    apache2 -f "$state/apache2.conf" -k stop 2>/dev/null || kill "$(cat "$state/apache2.pid")"
    for _ in $(seq 50); do pid_alive "$state/apache2.pid" || break; sleep 0.1; done
    say "Stopped Apache on $site"
  fi
  if pid_alive "$state/mysql-run/mysqld.pid"; then
    kill "$(cat "$state/mysql-run/mysqld.pid")"
    for _ in $(seq 100); do pid_alive "$state/mysql-run/mysqld.pid" || break; sleep 0.1; done
    say "Stopped MariaDB ($socket)"
  fi
}

if [ "${1:-}" = "--stop" ]; then
  stop_site
  exit 0
fi
reimport=0
reset=0
[ "${1:-}" = "--reimport" ] && reimport=1
[ "${1:-}" = "--reset" ] && reset=1 && reimport=1

# Packages: nothing may start while they install (Apache's default site would
# listen on port 80 of every interface), so a policy-rc.d refuses every start.
packages=(wordpress mariadb-server apache2 libapache2-mod-php php-mysql php-mbstring php-intl gettext)
missing=()
for p in "${packages[@]}"; do
  dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q 'install ok installed' || missing+=("$p")
done
if [ "${#missing[@]}" -gt 0 ]; then
  say "Installing ${missing[*]}…"
  policy=/usr/sbin/policy-rc.d
  had_policy=0
  [ -e "$policy" ] && had_policy=1
  if [ "$had_policy" -eq 0 ]; then
    printf '#!/bin/sh\nexit 101\n' >"$policy"
    chmod +x "$policy"
  fi
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
  [ "$had_policy" -eq 0 ] && rm -f "$policy"
fi

mkdir -p "$state/logs" "$state/run" "$state/content/plugins" "$state/content/uploads" "$state/content/mu-plugins" "$repo/.data"

# MariaDB of our own: its own data folder and socket, no network at all.
if [ ! -d "$state/mysql/mysql" ]; then
  say "Creating the database files in $state/mysql…"
  mariadb-install-db --user=mysql --datadir="$state/mysql" --auth-root-authentication-method=socket \
    --skip-test-db >/dev/null
fi
# MariaDB runs as mysql: its socket, pid file and log live in a folder of its
# own, which www-data can reach for the socket.
mkdir -p "$state/mysql-run"
chown -R mysql:mysql "$state/mysql" "$state/mysql-run"
chmod 755 "$state" "$state/mysql-run"
mariadb_log="$state/mysql-run/mariadb.log"
mariadb_died() {
  printf 'npm run wp: MariaDB %s; the end of %s:\n' "$1" "$mariadb_log" >&2
  tail -n 30 "$mariadb_log" >&2 2>/dev/null || true
  exit 1
}
if ! pid_alive "$state/mysql-run/mysqld.pid"; then
  # A socket left by a server that is gone answers "connection refused".
  rm -f "$socket"
  setsid mariadbd --no-defaults --user=mysql --datadir="$state/mysql" --socket="$socket" \
    --pid-file="$state/mysql-run/mysqld.pid" --skip-networking --character-set-server=utf8mb4 \
    --collation-server=utf8mb4_unicode_ci --innodb-buffer-pool-size=256M \
    --log-error="$mariadb_log" </dev/null >/dev/null 2>&1 &
  mariadb_pid=$!
fi
# The socket appears before the server takes connections, and a slow or busy
# machine may need many seconds: wait until it answers, for at most a minute.
for _ in $(seq 600); do
  mariadb-admin --no-defaults --socket="$socket" -u root ping >/dev/null 2>&1 && break
  if [ -n "${mariadb_pid:-}" ] && ! kill -0 "$mariadb_pid" 2>/dev/null; then
    mariadb_died "stopped while starting"
  fi
  sleep 0.1
done
mariadb-admin --no-defaults --socket="$socket" -u root ping >/dev/null 2>&1 ||
  mariadb_died "does not answer on $socket"

# Secrets are made once and kept, mode 0600, in a git-ignored file.
if [ ! -f "$credentials" ]; then
  gen() { head -c 48 /dev/urandom | base64 | tr -dc 'A-Za-z0-9' | head -c "${1:-24}"; }
  umask 077
  cat >"$credentials" <<ENV
WP_DB_PASSWORD=$(gen 24)
WP_ADMIN_PASSWORD=$(gen 20)
WP_EDITOR_PASSWORD=$(gen 20)
WP_JWT_SECRET=$(gen 48)
ENV
  umask 022
fi
# shellcheck disable=SC1090
. "$credentials"
db_name="kelvano_wp_$port"
db_user="kelvano_wp_$port"

if [ "$reset" -eq 1 ]; then
  say "Dropping the site's database and uploads…"
  mariadb --no-defaults --socket="$socket" -u root -e "DROP DATABASE IF EXISTS \`$db_name\`"
  rm -rf "$state/content/uploads" "$state/logs/mail.log"
  mkdir -p "$state/content/uploads"
fi
mariadb --no-defaults --socket="$socket" -u root <<SQL
CREATE DATABASE IF NOT EXISTS \`$db_name\` CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci;
CREATE USER IF NOT EXISTS '$db_user'@'localhost' IDENTIFIED BY '$WP_DB_PASSWORD';
ALTER USER '$db_user'@'localhost' IDENTIFIED BY '$WP_DB_PASSWORD';
GRANT ALL PRIVILEGES ON \`$db_name\`.* TO '$db_user'@'localhost';
SQL

# The site's own config file, chosen by its vhost (WORDPRESS_CONFIG), so that
# another WordPress site on 127.0.0.1 keeps its own.
umask 027
cat >"$config_file" <<PHP
<?php
// Written by kelvano's scripts/wp/site.sh for the local site at $site.
define( 'DB_NAME', '$db_name' );
define( 'DB_USER', '$db_user' );
define( 'DB_PASSWORD', '$WP_DB_PASSWORD' );
define( 'DB_HOST', 'localhost:$socket' );
define( 'DB_CHARSET', 'utf8mb4' );
define( 'DB_COLLATE', '' );
define( 'WP_HOME', '$site' );
define( 'WP_SITEURL', '$site' );
define( 'WP_CONTENT_DIR', '$state/content' );
define( 'WP_CONTENT_URL', '$site/wp-content' );
define( 'WP_PLUGIN_DIR', '$state/content/plugins' );
define( 'WP_PLUGIN_URL', '$site/wp-content/plugins' );
define( 'WPMU_PLUGIN_DIR', '$state/content/mu-plugins' );
define( 'WPMU_PLUGIN_URL', '$site/wp-content/mu-plugins' );
define( 'JWT_AUTH_SECRET_KEY', '$WP_JWT_SECRET' );
define( 'JWT_AUTH_CORS_ENABLE', false );
// Nothing leaves the machine.
define( 'DISABLE_WP_CRON', true );
define( 'WP_HTTP_BLOCK_EXTERNAL', true );
define( 'AUTOMATIC_UPDATER_DISABLED', true );
define( 'WP_AUTO_UPDATE_CORE', false );
define( 'WP_ALLOW_MULTISITE', false );
// Notices and warnings go to a log outside the web root; the tests read it.
define( 'WP_DEBUG', true );
define( 'WP_DEBUG_LOG', '$state/logs/wp-debug.log' );
define( 'WP_DEBUG_DISPLAY', false );
define( 'WP_ENVIRONMENT_TYPE', 'local' );
PHP
umask 022
chgrp www-data "$config_file"
chmod 640 "$config_file"
touch "$state/logs/wp-debug.log" "$state/logs/mail.log"
chown www-data:www-data "$state/logs/wp-debug.log" "$state/logs/mail.log" "$state/content/uploads"

# Debian's themes, shared read-only; plugins are copies of ours and the token plugin's.
[ -e "$state/content/themes" ] || ln -s "$wp_root/wp-content/themes" "$state/content/themes"
# Core's Persian comes with Debian's package; the site speaks it.
[ -e "$state/content/languages" ] || ln -s "$wp_root/wp-content/languages" "$state/content/languages"
copy_folder() { rm -rf "$2" && cp -r "$1" "$2"; }
jwt_plugin="${JWT_PLUGIN_DIR:-$repo/wordpress/vendor/jwt-authentication-for-wp-rest-api}"
[ -f "$jwt_plugin/jwt-auth.php" ] || die "the JSON Web Token plugin is not at $jwt_plugin"
copy_folder "$jwt_plugin" "$state/content/plugins/jwt-authentication-for-wp-rest-api"
copy_folder "$repo/wordpress/kelvano" "$state/content/plugins/kelvano"
# The plugin's Persian strings: the .mo is built from the .po, as the zip's is.
msgfmt --check -o "$state/content/plugins/kelvano/languages/kelvano-fa_IR.mo" "$repo/wordpress/kelvano/languages/kelvano-fa_IR.po"
cp "$here/mu-plugins/"*.php "$state/content/mu-plugins/" 2>/dev/null || true

# Apache of our own, on loopback and this port only.
mods=/usr/lib/apache2/modules
cat >"$state/apache2.conf" <<CONF
# Written by kelvano's scripts/wp/site.sh: the local site at $site.
ServerRoot /etc/apache2
DefaultRuntimeDir $state/run
PidFile $state/apache2.pid
Mutex file:$state/run default
Listen 127.0.0.1:$port
ServerName 127.0.0.1
User www-data
Group www-data
ErrorLog $state/logs/apache-error.log
LogLevel warn
LoadModule mpm_prefork_module $mods/mod_mpm_prefork.so
LoadModule authz_core_module $mods/mod_authz_core.so
LoadModule alias_module $mods/mod_alias.so
LoadModule dir_module $mods/mod_dir.so
LoadModule mime_module $mods/mod_mime.so
LoadModule env_module $mods/mod_env.so
LoadModule setenvif_module $mods/mod_setenvif.so
LoadModule rewrite_module $mods/mod_rewrite.so
LoadModule php_module $mods/libphp8.2.so
TypesConfig /etc/mime.types
<IfModule mpm_prefork_module>
  StartServers 8
  MinSpareServers 8
  MaxSpareServers 24
  MaxRequestWorkers 48
  MaxConnectionsPerChild 0
</IfModule>
KeepAlive On
MaxKeepAliveRequests 1000
# The app sends texts of up to 5,000 characters in the address.
LimitRequestLine 131072
LimitRequestFieldSize 131072
# The path only: query strings carry what users typed, passwords included.
LogFormat "%h %t \"%m %U %H\" %>s %b %D" pathonly
CustomLog $state/logs/access.log pathonly
<FilesMatch "\.php$">
  SetHandler application/x-httpd-php
</FilesMatch>
DirectoryIndex index.php index.html
<Directory />
  AllowOverride None
  Require all denied
</Directory>
<VirtualHost 127.0.0.1:$port>
  SetEnv WORDPRESS_CONFIG $config_name
  DocumentRoot $wp_root
  Alias /wp-content $state/content
  <Directory $wp_root>
    Options FollowSymLinks
    AllowOverride None
    Require all granted
    RewriteEngine On
    RewriteCond %{HTTP:Authorization} ^(.*)
    RewriteRule ^(.*) - [E=HTTP_AUTHORIZATION:%1]
    RewriteBase /
    RewriteRule ^index\.php$ - [L]
    RewriteCond %{REQUEST_FILENAME} !-f
    RewriteCond %{REQUEST_FILENAME} !-d
    RewriteRule . /index.php [L]
  </Directory>
  <Directory $state/content>
    Options FollowSymLinks
    AllowOverride None
    Require all granted
  </Directory>
  <Directory $state/content/uploads>
    <FilesMatch "\.(php|phtml|phar)$">
      Require all denied
    </FilesMatch>
    php_admin_flag engine off
  </Directory>
  <Directory $state/content/plugins>
    <FilesMatch "\.php$">
      Require all denied
    </FilesMatch>
  </Directory>
  <Directory $state/content/themes>
    Options FollowSymLinks
    Require all granted
  </Directory>
  <Directory $wp_root/wp-content/themes>
    Require all granted
  </Directory>
</VirtualHost>
CONF
# The themes link points into Debian's tree, which the vhost must serve too.
if ! pid_alive "$state/apache2.pid"; then
  apache2 -f "$state/apache2.conf" -k start
  for _ in $(seq 50); do pid_alive "$state/apache2.pid" && break; sleep 0.1; done
  pid_alive "$state/apache2.pid" || die "Apache did not start; see $state/logs/apache-error.log"
else
  apache2 -f "$state/apache2.conf" -k graceful
fi

origins="http://127.0.0.1:8080 http://localhost:8080 http://127.0.0.1:8097 http://127.0.0.1:8197 ${WP_APP_ORIGINS:-}"
php_env=(env WP_SITE="$site" WP_CONFIG_NAME="$config_name" WP_ROOT="$wp_root"
  WP_ADMIN_PASSWORD="$WP_ADMIN_PASSWORD" WP_EDITOR_PASSWORD="$WP_EDITOR_PASSWORD"
  WP_APP_ORIGINS="$origins")
su -s /bin/sh www-data -c "$(printf '%q ' "${php_env[@]}" php "$here/install.php" --install)"
su -s /bin/sh www-data -c "$(printf '%q ' "${php_env[@]}" php "$here/install.php")"

# The demo catalogue, exported by the demo backend and imported once.
if [ "$reimport" -eq 1 ] || ! su -s /bin/sh www-data -c "$(printf '%q ' "${php_env[@]}" php "$here/install.php" --imported)" >/dev/null 2>&1; then
  export_dir="$state/export"
  say "Exporting the demo catalogue…"
  rm -rf "$export_dir"
  (cd "$repo" && npm run --silent server -- --export "$export_dir" --posts "${WP_POSTS:-520}")
  chmod -R a+rX "$export_dir"
  say "Importing it into the site…"
  su -s /bin/sh www-data -c "$(printf '%q ' "${php_env[@]}" DEMO_PASSWORD="${DEMO_PASSWORD:-demo1234}" \
    php "$repo/wordpress/tools/import-catalogue.php" --from "$export_dir")"
fi

say ""
say "WordPress site:   $site/"
say "Locator:          $site/wp-json/kelvano/v1/locator"
say "Settings record:  $site/wp-json/wp/v2/app-setting"
say "wp-admin:         $site/wp-admin/  (site_admin or site_editor; passwords in $credentials)"
say "Debug log:        $state/logs/wp-debug.log"
say "The app against it: BACKEND=$site/wp-json/kelvano/v1/locator npm start"
say "Stop it:          npm run wp -- --stop"
