<?php
/**
 * The plugin's own tables: the counts of the app's state reports, and comment votes.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * The state reports: one row per day and state, counted up in one statement
 * (no read before the write, so concurrent reports never lose a count), and
 * days older than a quarter removed. The votes: one row per comment and
 * voter, so that a unique key, not a read before the write, keeps a voter
 * to one vote.
 */
final class Kelvano_Tables {

	public const VERSION_OPTION = 'kelvano_db_version';
	private const VERSION       = '4';
	private const STATES        = array( 'active', 'background' );
	private const KEPT_DAYS     = 90;

	public static function name(): string {
		global $wpdb;
		return $wpdb->prefix . 'kelvano_app_status';
	}

	public static function counters(): string {
		global $wpdb;
		return $wpdb->prefix . 'kelvano_counters';
	}

	public static function votes(): string {
		global $wpdb;
		return $wpdb->prefix . 'kelvano_comment_votes';
	}

	public static function install(): void {
		global $wpdb;
		require_once ABSPATH . 'wp-admin/includes/upgrade.php';
		$table   = self::name();
		$charset = $wpdb->get_charset_collate();
		$votes    = self::votes();
		$counters = self::counters();
		dbDelta(
			"CREATE TABLE {$table} (
  day date NOT NULL,
  state varchar(20) NOT NULL,
  reports bigint(20) unsigned NOT NULL DEFAULT 0,
  PRIMARY KEY  (day,state)
) {$charset};
CREATE TABLE {$votes} (
  comment_id bigint(20) unsigned NOT NULL,
  voter varchar(191) NOT NULL,
  kind varchar(10) NOT NULL,
  voted_at datetime NOT NULL,
  PRIMARY KEY  (comment_id,voter)
) {$charset};
CREATE TABLE {$counters} (
  bucket char(32) NOT NULL,
  window_start bigint(20) unsigned NOT NULL,
  hits int(10) unsigned NOT NULL DEFAULT 0,
  PRIMARY KEY  (bucket,window_start)
) {$charset};"
		);
		// The staff's capabilities come with the same version, for a site updated without activation.
		Kelvano_Support::add_capabilities();
		update_option( self::VERSION_OPTION, self::VERSION, true );
	}

	/** Creates the table after an update that came without activation. */
	public static function ensure(): void {
		if ( get_option( self::VERSION_OPTION ) !== self::VERSION ) {
			self::install();
		}
	}

	/** Counts one report; a state the app does not send counts as "other". */
	public static function count( string $state ): void {
		global $wpdb;
		$state = in_array( $state, self::STATES, true ) ? $state : 'other';
		$table = self::name();
		$day   = gmdate( 'Y-m-d' );
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery -- a counter, not cached.
		$wpdb->query( $wpdb->prepare( "INSERT INTO {$table} (day, state, reports) VALUES (%s, %s, 1) ON DUPLICATE KEY UPDATE reports = reports + 1", $day, $state ) );
		// The day's first report of a state clears the days past keeping.
		if ( 1 === (int) $wpdb->rows_affected ) {
			$wpdb->query( $wpdb->prepare( "DELETE FROM {$table} WHERE day < %s", gmdate( 'Y-m-d', time() - self::KEPT_DAYS * DAY_IN_SECONDS ) ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
		}
	}

	/**
	 * Counts one more try of something in the window of time it falls in, in
	 * one statement, and answers how many the window now holds. The bucket
	 * (an address, an e-mail) is kept only as a hash.
	 */
	public static function hit( string $bucket, int $window_seconds ): int {
		global $wpdb;
		$table = self::counters();
		$key   = md5( $bucket );
		$start = intdiv( time(), $window_seconds ) * $window_seconds;
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		$wpdb->query( $wpdb->prepare( "INSERT INTO {$table} (bucket, window_start, hits) VALUES (%s, %d, 1) ON DUPLICATE KEY UPDATE hits = hits + 1", $key, $start ) );
		if ( 1 === (int) $wpdb->rows_affected ) {
			// A new window: windows of two days ago and older are done with.
			$wpdb->query( $wpdb->prepare( "DELETE FROM {$table} WHERE window_start < %d", time() - 2 * DAY_IN_SECONDS ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		}
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		return (int) $wpdb->get_var( $wpdb->prepare( "SELECT hits FROM {$table} WHERE bucket = %s AND window_start = %d", $key, $start ) );
	}

	/** A deleted comment's votes go with it. */
	public static function forget_votes( $comment_id ): void {
		global $wpdb;
		$wpdb->delete( self::votes(), array( 'comment_id' => (int) $comment_id ), array( '%d' ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
	}

	/** How many tries the window of now holds, counting none. */
	public static function peek( string $bucket, int $window_seconds ): int {
		global $wpdb;
		$table = self::counters();
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		return (int) $wpdb->get_var( $wpdb->prepare( "SELECT hits FROM {$table} WHERE bucket = %s AND window_start = %d", md5( $bucket ), intdiv( time(), $window_seconds ) * $window_seconds ) );
	}

	/**
	 * The counts of the last days, newest first, for the settings page.
	 *
	 * @return array<int, array{day: string, state: string, reports: int}>
	 */
	public static function recent( int $days = 14 ): array {
		global $wpdb;
		$table = self::name();
		$rows  = $wpdb->get_results( $wpdb->prepare( "SELECT day, state, reports FROM {$table} WHERE day >= %s ORDER BY day DESC, state", gmdate( 'Y-m-d', time() - $days * DAY_IN_SECONDS ) ), ARRAY_A ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
		return array_map(
			static fn ( array $row ): array => array(
				'day'     => (string) $row['day'],
				'state'   => (string) $row['state'],
				'reports' => (int) $row['reports'],
			),
			is_array( $rows ) ? $rows : array()
		);
	}

	public static function drop(): void {
		global $wpdb;
		foreach ( array( self::name(), self::votes(), self::counters() ) as $table ) {
			$wpdb->query( "DROP TABLE IF EXISTS {$table}" ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery,WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- our own tables' names.
		}
		delete_option( self::VERSION_OPTION );
	}
}
