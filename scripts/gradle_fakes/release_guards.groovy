// Runs release guards taken from the generated app/build.gradle as Gradle runs them once it knows
// its tasks, against a fake project (its path and properties) and task graph. The argument names a
// JSON file of cases, each the guards' text, the tasks and the properties; one JSON line per case
// answers "built" or the message the build stopped with.
import groovy.json.JsonOutput
import groovy.json.JsonSlurper

class GradleException extends RuntimeException {
  GradleException(String message) { super(message) }
}

class TaskGraph {
  List<Closure> whenReadyActions = []

  void whenReady(Closure action) { whenReadyActions << action }
}

class ReadyGraph {
  Set<String> tasks

  boolean hasTask(String path) { tasks.contains(path) }
}

class FakeGradle {
  TaskGraph taskGraph = new TaskGraph()
}

class FakeProject {
  String path = ':app'
  Map<String, String> given

  boolean hasProperty(String name) { given.containsKey(name) }

  Object findProperty(String name) { given[name] }
}

def cases = new JsonSlurper().parseText(new File(args[0]).getText('UTF-8'))
cases.each { one ->
  def gradle = new FakeGradle()
  def project = new FakeProject(given: one.properties)
  def binding = new Binding(gradle: gradle, project: project)
  new GroovyShell(this.class.classLoader, binding).evaluate(one.guards)
  def outcome = 'built'
  try {
    gradle.taskGraph.whenReadyActions.each { it(new ReadyGraph(tasks: one.tasks as Set)) }
  } catch (GradleException stopped) {
    outcome = stopped.message
  }
  println JsonOutput.toJson(outcome)
}
